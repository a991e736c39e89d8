import { BaseViewModel } from '@/base/arch/BaseViewModel';

/** The home page's view model: no data of its own, it gives the page the common lifecycle. */
export class HomeViewModel extends BaseViewModel {}
