import type { DeepLinkBackend } from '@/modules/navigation/deep_link_backend';
import type { NavigationEnvironment } from '@/modules/navigation/navigation_environment';

/** Navigation's view of the stores and the platform, every part a mock to assert on. */
export type FakeNavigationEnvironment = { [K in keyof NavigationEnvironment]: jest.Mock };

export function fakeNavigationEnvironment(): FakeNavigationEnvironment {
  return {
    clearQuickSearch: jest.fn(),
    resetClientTab: jest.fn(),
    logEvent: jest.fn(),
    logScreenView: jest.fn(),
    reportError: jest.fn(),
  };
}

/** Server answers for incoming links: none, unless a test gives its own. */
export function fakeDeepLinkBackend(overrides: Partial<DeepLinkBackend> = {}): DeepLinkBackend {
  return {
    newsByPath: async () => [],
    actionById: async () => [],
    allPharmacies: async () => [],
    homeBanners: () => [],
    ...overrides,
  };
}
