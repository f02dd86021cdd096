import { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';

/** The ticket list screen's tabs: open tickets first, then the archive. */
export class FeedbackViewStore extends AbstractStoreWithTabs {
  constructor() {
    super('_FeedbackViewStore');
  }
}
