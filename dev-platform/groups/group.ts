import type { FastifyPluginAsync } from 'fastify';
import type { HostName } from '../hosts';
import type { PlatformState } from '../state';

export interface GroupOptions {
  state: PlatformState;
  origins: Record<HostName, string>;
}

/** One service group of a gateway: its routes under the group's path prefix. */
export type GroupPlugin = FastifyPluginAsync<GroupOptions>;
