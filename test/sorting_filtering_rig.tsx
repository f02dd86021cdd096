import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { bindStaticRoot } from '@/helpers/static_root';
import type { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import type { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { SortingFilteringView } from '@/ui/views/sorting_filtering/sorting_filtering_view';
import { testRoot } from './test_root';

export interface RouterSpies {
  readonly goTo: jest.SpyInstance;
  readonly pop: jest.SpyInstance;
}

/**
 * The hooks of a sorting and filtering test file: before each test the
 * navigation to a route and back spied and stubbed, handed to `use`; after it
 * the mocks restored and the root unbound.
 */
export function routerSpyHooks(use: (spies: RouterSpies) => void): void {
  beforeEach(() => {
    use({
      goTo: jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined),
      pop: jest.spyOn(RouterHelpers, 'pop').mockImplementation(() => undefined),
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    bindStaticRoot(undefined);
  });
}

/** Renders `ui` inside a fresh test root. */
export const renderInTestRoot = (ui: ReactElement) => render(<AppRootProvider root={testRoot()}>{ui}</AppRootProvider>);

/** The sorting and filtering screen over `args`, as the list of `kind` opens it. */
export function showSortingFiltering(args: AbstractFilteringArgs, kind: EListHandlerType): void {
  args.setListHandlerType(kind);
  renderInTestRoot(<SortingFilteringView args={args} />);
}
