// Stores derive from it too, so it lives below the routes.
export { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
