import { createPlatformFileSystem } from '@/core/platform/file_system/file_system.web';
import { describeAppendableFile } from '@/core/platform/file_system/testing/appendable_file_cases';

// Without IndexedDB (as under Jest) the browser's files live in memory.
describeAppendableFile('the browser', async () => ({ fs: createPlatformFileSystem(), dir: '/documents' }));
