/**
 * The one instance of a process-wide service, once start-up (or a test) has bound it. The services
 * are built together in one composition root, so asking before that is a start-up fault.
 */
export function boundInstance<T>(instance: T | null, name: string): T {
  if (instance === null) {
    throw new Error(`${name} is not bound yet: build the services with createServices() and bind them first.`);
  }
  return instance;
}
