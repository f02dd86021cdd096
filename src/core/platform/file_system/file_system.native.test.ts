import { createPlatformFileSystem } from '@/core/platform/file_system/file_system.native';
import { describeAppendableFile } from '@/core/platform/file_system/testing/appendable_file_cases';

jest.mock('expo-file-system', () => jest.requireActual('@/core/platform/file_system/testing/memory_expo_file_system'));

describeAppendableFile('the device', async () => ({ fs: createPlatformFileSystem(), dir: 'file:///documents' }));
