/** `url` read as an address, when it is one and carries no user name or password. */
export function plainWebAddress(url: string): URL | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  return address.username === '' && address.password === '' ? address : undefined;
}
