import type { EListHandlerType } from '@/modules/search/e_list_handler_type';

/** The base of every argument record of the sorting and filtering screen. */
export abstract class AbstractFilteringArgs {
  /** What the screen shows; the header sets it right before it opens the screen. */
  listHandlerType?: EListHandlerType;

  setListHandlerType(type: EListHandlerType): void {
    this.listHandlerType = type;
  }
}
