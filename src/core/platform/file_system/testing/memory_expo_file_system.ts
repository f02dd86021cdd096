// expo-file-system's files in memory, for tests of the device adapter. A file
// written whole or moved by path is a new file under that name (the pessimistic
// reading of the platform); an append by path goes to the same file. A handle keeps
// the file it was opened on and writes at its own offset, as the device's do.

interface Node {
  bytes: Uint8Array;
}

const nodes = new Map<string, Node>();

export class FileHandle {
  private open = true;

  constructor(
    private readonly node: Node,
    public offset: number,
  ) {}

  writeBytes(data: Uint8Array): void {
    if (!this.open) throw new Error('handle is closed');
    const next = new Uint8Array(Math.max(this.node.bytes.length, this.offset + data.length));
    next.set(this.node.bytes);
    next.set(data, this.offset);
    this.node.bytes = next;
    this.offset += data.length;
  }

  get size(): number {
    return this.node.bytes.length;
  }

  readBytes(n: number): Uint8Array {
    return this.node.bytes.slice(this.offset, this.offset + n);
  }

  close(): void {
    this.open = false;
  }
}

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return nodes.has(this.uri);
  }

  get size(): number {
    return this.node().bytes.length;
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  create(): void {
    nodes.set(this.uri, { bytes: new Uint8Array(0) });
  }

  write(data: Uint8Array, options?: { append?: boolean }): void {
    if (options?.append !== true) {
      nodes.set(this.uri, { bytes: data.slice() });
      return;
    }
    const node = this.node();
    const bytes = new Uint8Array(node.bytes.length + data.length);
    bytes.set(node.bytes);
    bytes.set(data, node.bytes.length);
    node.bytes = bytes;
  }

  async bytes(): Promise<Uint8Array> {
    return this.node().bytes.slice();
  }

  move(to: File): void {
    nodes.set(to.uri, this.node());
    nodes.delete(this.uri);
  }

  delete(): void {
    nodes.delete(this.uri);
  }

  open(mode: string): FileHandle {
    const node = this.node();
    return new FileHandle(node, mode === FileMode.Append ? node.bytes.length : 0);
  }

  private node(): Node {
    const node = nodes.get(this.uri);
    if (node === undefined) throw new Error(`no file at ${this.uri}`);
    return node;
  }
}

export class Directory {
  constructor(readonly uri: string) {}

  create(): void {}
}

export const FileMode = { Append: 'wa', ReadOnly: 'r' };

export const Paths = { document: { uri: 'file:///documents/' } };
