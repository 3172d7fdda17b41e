// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => unknown;
  instance?: unknown;
  created: boolean;
}

/** The process-wide registry of single instances, keyed by type and created at the first lookup. */
class ServiceRegistry {
  private entries = new Map<ServiceType<unknown>, Entry>();
  /** Re-registering an already registered type is refused until this is switched on. */
  allowReassignment = false;

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    if (this.entries.has(type) && !this.allowReassignment) {
      throw new Error(`${type.name} is already registered`);
    }
    this.entries.set(type, { create, created: false });
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.created) {
      entry.instance = entry.create();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  /** Empties the registry (tests and tools only). */
  reset(): void {
    this.entries.clear();
    this.allowReassignment = false;
  }
}

export const getIt = new ServiceRegistry();
