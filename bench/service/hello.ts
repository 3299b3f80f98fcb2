import Fastify from 'fastify';

/** The yardstick: the smallest Fastify route, measured beside the service in the same run. */
const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
