export {
  LeadingType,
  Position,
  defaultPageConfig,
  type AppBarAction,
  type AppBarConfig,
  type PageConfig,
} from './pageConfig';
export { usePage, PageRouteContext, type Page, type UsePageOptions } from './usePage';
export { PageFrame } from './PageFrame';
export { useBrowserBackCloses } from './useBrowserBack';
export { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
