/**
 * A platform service whose binding is installed once at start-up.
 * Callers hold the slot and call the service's methods on it; each call goes to
 * the installed binding, so modules can import a service before it is bound.
 */
export type ServiceSlot<T extends object> = T & {
  /** Makes `binding` the one that every later call reaches. */
  install(binding: T): void;
};

/** Creates the slot of one kind of platform service, named for error messages. */
export function serviceSlot<T extends object>(kind: string): ServiceSlot<T> {
  let bound: T | undefined;
  const install = (binding: T): void => {
    bound = binding;
  };
  return new Proxy({} as ServiceSlot<T>, {
    get(_target, key) {
      if (key === 'install') return install;
      if (!bound) throw new Error(`No ${kind} binding is installed`);
      const member = bound[key as keyof T];
      return typeof member === 'function' ? member.bind(bound) : member;
    },
  });
}
