import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import type { FileSystem } from '@/core/platform/file_system/file_system_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/file_system/file_system_port';

/**
 * The platform's file system. Metro and Jest pick the .native or .web file; this
 * one serves plain Node scripts with an in-memory store (tests and tools that want
 * real files use file_system.node.ts directly).
 */
export function createPlatformFileSystem(): FileSystem {
  return new FakeFileSystem();
}
