/**
 * A module loader that asks the network again after a failure.
 *
 * A failed load is first simply run again. Some engines, though (Chromium 150 among them, and
 * the Android web views built on it), remember a module whose fetch failed and reject every
 * later import of the same address at once, without a request, so "Try again" after the link
 * is back would fail for ever. When the run again fails too, this loader imports the file the
 * engine names in its error under a new fragment: the server and the HTTP cache see the same
 * address (a fragment is never sent), while the engine's module map takes it as a new module.
 *
 * The file a module is built into may hold other modules as well, and then exports each
 * module's namespace under a name of the bundler's choosing: `exportName`, one of the module's
 * own exports, is how its namespace is found there. Once a load succeeds, every later call gets
 * that module. Where the error names no address (engines that word it otherwise), the next call
 * only runs the loader again.
 */
export function loadAfresh<M extends object>(load: () => Promise<M>, exportName: keyof M & string, importAt: (address: string) => Promise<object> = importModule): () => Promise<M> {
  let current: Promise<M> | undefined;
  let failed = false;
  let failedAddress: string | undefined;
  let attempts = 0;
  const afresh = (error: unknown): Promise<M> => {
    const address = moduleAddressIn(error) ?? failedAddress;
    if (address === undefined) throw error;
    return importAt(`${address}#retry-${(attempts += 1)}`).then((file) => moduleIn<M>(file, exportName, address));
  };
  return () => {
    if (current) return current;
    const attempt = failed ? load().catch(afresh) : load();
    current = attempt;
    attempt.catch((error: unknown) => {
      if (current === attempt) current = undefined;
      failed = true;
      failedAddress = moduleAddressIn(error) ?? failedAddress;
    });
    return attempt;
  };
}

/**
 * The module a fetched file holds: the file itself when the module is its own, else the one
 * namespace among its exports that has the module's export.
 */
function moduleIn<M>(file: object, exportName: string, address: string): M {
  if (exportName in file) return file as M;
  const namespaces = Object.values(file).filter((value: unknown) => typeof value === 'object' && value !== null && exportName in value);
  if (namespaces.length !== 1) throw new Error(`The file ${address} does not hold one module that exports ${exportName}`);
  return namespaces[0] as M;
}

function importModule(address: string): Promise<object> {
  return import(/* @vite-ignore */ address) as Promise<object>;
}

/** The script address a failed-import error names, without its fragment. */
export function moduleAddressIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = /\bhttps?:\/\/[^\s'"<>]+/.exec(message)?.[0];
  if (found === undefined) return undefined;
  let address: URL;
  try {
    address = new URL(found);
  } catch {
    return undefined;
  }
  // Only a script's own address: an error may name other addresses (a help page, say).
  if (!/\.(m?js|ts|vue)$/.test(address.pathname)) return undefined;
  address.hash = '';
  return address.href;
}
