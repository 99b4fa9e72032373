/**
 * Types instanceEnv for TypeScript callers: ports travel as text, unset variables as undefined.
 */
export interface InstancePorts {
  standIn: string
  hub: string
  media: string
  app: string
}

export function instanceEnv(
  shell: Record<string, string | undefined>,
  fromFiles?: Record<string, string | undefined>,
): { env: Record<string, string | undefined>; ports: InstancePorts }
