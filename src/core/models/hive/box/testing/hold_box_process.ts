// Opens a box in a separate process and keeps it open until stdin closes, so that
// tests can check that a second process cannot open it. Usage:
//   tsx hold_box_process.ts <directory> <box name>
import { BoxStore } from '@/core/models/hive/box/box_store';
import { NodeFileSystem } from '@/core/platform/file_system/file_system.node';

async function main(): Promise<void> {
  const [directory, name] = process.argv.slice(2);
  const store = new BoxStore({ reportError: (error) => console.error(error) });
  await store.init(directory, new NodeFileSystem(directory));
  try {
    await store.openBox(name);
    process.stdout.write('open\n');
  } catch (e) {
    process.stdout.write(`failed ${(e as Error).name}\n`);
    return;
  }
  process.stdin.resume();
  process.stdin.on('end', () => {
    void store.close().then(() => process.exit(0));
  });
}

void main();
