// The port a helper server listens on: from the environment when named there, else any free one.

/** The port named by the environment variable; 0 (any free port) when it is unset or empty. */
export function portFromEnvironment(variable: string, env: Record<string, string | undefined> = process.env): number {
  const text = env[variable]?.trim() ?? '';
  if (text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${variable} must be a port number from 1 to 65535, not "${text}"`);
  return port;
}
