import type { BaseViewModel } from './BaseViewModel';

type VmType = abstract new (...args: never[]) => BaseViewModel;

// App-wide instance registry: one view model per type, mirroring the lifetime
// of the page that owns it. Nothing resolves through it; it is bookkeeping.
const instances = new Map<VmType, BaseViewModel>();

function typeOf(vm: BaseViewModel): VmType {
  return vm.constructor as VmType;
}

/** Registers `vm` under its own type, replacing an earlier one of that type. */
export function registerVm(vm: BaseViewModel): void {
  instances.set(typeOf(vm), vm);
}

/**
 * Removes `vm`'s type, unless a newer page of the same type has replaced it
 * meanwhile: closing the older page must not drop the newer registration.
 */
export function unregisterVm(vm: BaseViewModel): void {
  if (instances.get(typeOf(vm)) === vm) instances.delete(typeOf(vm));
}
