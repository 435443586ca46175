import Fastify from 'fastify';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : 8787;

const app = Fastify();
app.get('/v1/health', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port });
console.log(`Stand-in backend on http://127.0.0.1:${port}`);
