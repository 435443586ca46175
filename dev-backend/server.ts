import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { Backend, type BackendOptions } from './backend';
import { errorBody, HttpError, MESSAGES } from './http';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { careSessionRoutes } from './routes/careSessions';
import { clinicalProfileRoutes } from './routes/clinicalProfile';
import { diaryRoutes } from './routes/diary';
import { deviceTokenRoutes } from './routes/deviceTokens';
import { discoveryRoutes } from './routes/discovery';
import { googleAccountRoutes, googleRoutes } from './routes/google';
import { healthRoutes } from './routes/health';
import { medicationRoutes } from './routes/medications';
import { meetLinkRoutes } from './routes/meetLinks';
import { meRoutes } from './routes/me';
import { chatToolsRoutes } from './routes/chatTools';
import { messageRoutes } from './routes/messages';
import { moodRoutes } from './routes/mood';
import { notificationRoutes } from './routes/notifications';
import { bookingRoutes } from './routes/bookings';
import { carePackageRoutes } from './routes/carePackages';
import { reviewRoutes } from './routes/reviews';
import { configurePayments, type PaymentSettings, paymentRoutes } from './routes/payments';
import { professionalRoutes } from './routes/professional';
import { pushRoutes } from './routes/push';
import { realtimeRoutes } from './routes/realtime';
import { safetyRoutes } from './routes/safety';
import { screeningsRoutes } from './routes/screenings';
import { testControlRoutes } from './routes/testControl';
import { goalsRoutes } from './routes/goals';
import { therapySubmissionRoutes } from './routes/therapySubmissions';

export type { BackendOptions } from './backend';

/** An endpoint family: registers its routes on the app. Add new families to `ROUTE_FAMILIES`. */
export type RouteFamily = (app: FastifyInstance) => void | Promise<void>;

const ROUTE_FAMILIES: readonly RouteFamily[] = [
  healthRoutes,
  authRoutes,
  googleRoutes,
  googleAccountRoutes,
  meRoutes,
  professionalRoutes,
  deviceTokenRoutes,
  careSessionRoutes,
  meetLinkRoutes,
  moodRoutes,
  medicationRoutes,
  safetyRoutes,
  accountRoutes,
  diaryRoutes,
  discoveryRoutes,
  bookingRoutes,
  carePackageRoutes,
  reviewRoutes,
  paymentRoutes,
  goalsRoutes,
  screeningsRoutes,
  therapySubmissionRoutes,
  clinicalProfileRoutes,
  messageRoutes,
  chatToolsRoutes,
  notificationRoutes,
  realtimeRoutes,
  pushRoutes,
  adminRoutes,
];

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Date',
} as const;

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key, If-None-Match',
  'access-control-max-age': '600',
} as const;

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/**
 * The stand-in backend, not yet listening: use `app.inject` in tests, or `app.listen`.
 * `app.backend` holds its state, clock and armed faults.
 */
/** The payment mode and return link of the hosted payment page (simulation, no link, when left out). */
export type ServerOptions = BackendOptions & { payment?: Partial<PaymentSettings> };

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const backend = new Backend(options);
  const app = Fastify({
    logger: false,
    return503OnClosing: true,
    // Malformed URLs and the like are answered before the hooks run: add the frame here.
    frameworkErrors: (_error, _req, frameworkReply) => {
      const reply: FastifyReply = frameworkReply;
      void reply
        .code(400)
        .header('date', backend.clock.httpDate())
        .headers(CORS_HEADERS)
        .send(errorBody('invalid_request', MESSAGES.invalidBody));
    },
  });
  app.decorate('backend', backend);
  configurePayments(app, {
    mode: options.payment?.mode ?? 'simulation',
    returnUrl: options.payment?.returnUrl ?? null,
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') {
      return reply.code(204).headers(PREFLIGHT_HEADERS).send();
    }
    if (pathOf(req.url).startsWith('/__test/')) return;
    if (await backend.faults.apply(req, reply)) return reply;
  });

  // Every reply, errors and 404s included, carries the backend clock's Date and the CORS headers.
  app.addHook('onSend', async (req, reply, payload) => {
    if (await backend.faults.loseReply(req, reply)) return payload;
    reply.header('date', backend.clock.httpDate());
    reply.headers(CORS_HEADERS);
    return payload;
  });

  app.addHook('preClose', async () => {
    backend.faults.releaseAll();
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(errorBody('not_found', `Alamat ${req.method} ${pathOf(req.url)} tidak ditemukan.`));
  });

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.code, error.message));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code =
        status === 415 ? 'unsupported_media_type' : status === 413 ? 'payload_too_large' : 'invalid_request';
      return reply.code(status).send(errorBody(code, MESSAGES.invalidBody));
    }
    return reply.code(500).send(errorBody('internal_error', MESSAGES.internal));
  });

  void app.register(websocket);
  for (const family of ROUTE_FAMILIES) {
    void app.register(async (scope) => family(scope));
  }
  if (backend.testControl) {
    void app.register(async (scope) => testControlRoutes(scope));
  }
  return app;
}
