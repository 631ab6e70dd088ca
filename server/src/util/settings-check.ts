/** The secret settings left unset, which the server then fills with its development defaults. */
export function developmentDefaults(env: Record<string, string | undefined>): string[] {
  return ['GATEWAY_KEY', 'DEMO_PASSWORD'].filter((name) => !env[name]);
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
