// Placeholder until the messaging relay lands; the messaging engine owns this folder.
import type { FastifyInstance } from 'fastify'

export async function relayPlugin(_app: FastifyInstance): Promise<void> {}
