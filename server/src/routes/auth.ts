import { hash, verify } from '@node-rs/argon2';
import type { FastifyInstance } from 'fastify';

import type { SignInAnswer } from '@/backend/types';

import { requireCaller, type Ctx } from '../context';
import type { User } from '../db/schema';
import { HttpError, invalid } from '../errors';
import { verifyGoogleToken } from '../services/google';
import { issueToken, revokeToken } from '../services/tokens';
import { ALERT_DISTANCES, userById, userRecord } from '../services/users';
import { bodyRecord, Check } from '../validate';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WRONG = 'Pogrešna e-mail adresa ili lozinka.';
// Verified against when the address is unknown, so both failures take the same time.
const DUMMY_HASH = hash('tavik-nepostojeci-nalog');

function credentials(v: Check, body: Record<string, unknown>) {
  const email = v.text('email', body.email, { label: 'e-mail adresa', max: 190 });
  if (!email && !v.has('email')) v.fail('email', 'E-mail adresa je obavezna.');
  else if (email && !EMAIL.test(email)) v.fail('email', 'Unesite ispravnu e-mail adresu.');
  const password = typeof body.password === 'string' ? body.password : undefined;
  const device = v.text('device_name', body.device_name, { label: 'naziv uređaja', max: 100 });
  return { email: email?.toLowerCase(), password, device: device ?? null };
}

const isUniqueViolation = (e: unknown) =>
  /unique/i.test(String((e as Error)?.message)) || (e as { code?: string })?.code === '23505';

export default async function authRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { db, config } = ctx;
  const limited = { rateLimit: { max: config.authRateLimit, timeWindow: 60_000 } };

  async function signIn(user: User, device: string | null): Promise<SignInAnswer> {
    const token = await issueToken(db, user.id, device, ctx.now(), config.tokenTtlDays);
    return { token, user: await userRecord(db, user) };
  }

  app.post('/auth/register', { config: limited }, async (request, reply) => {
    const body = bodyRecord(request.body);
    const v = new Check();
    const name = v.text('name', body.name, { label: 'ime', max: 100 });
    if (!name && !v.has('name')) v.fail('name', 'Ime je obavezno.');
    const { email, password, device } = credentials(v, body);
    if (password === undefined || password === '') v.fail('password', 'Lozinka je obavezna.');
    else if (Array.from(password).length < 8)
      v.fail('password', 'Lozinka mora imati najmanje 8 znakova.');
    else if (password.length > 200) v.fail('password', 'Lozinka može imati najviše 200 znakova.');
    else if (body.password_confirmation !== password)
      v.fail('password', 'Lozinke se ne poklapaju.');
    v.done();
    const exists = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email!)
      .executeTakeFirst();
    const taken = invalid({ email: ['Nalog sa ovom e-mail adresom već postoji.'] });
    if (exists) throw taken;
    let id: number;
    try {
      const row = await db
        .insertInto('users')
        .values({
          name: name!,
          email: email!,
          password_hash: await hash(password!),
          created_at: ctx.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    } catch (e) {
      if (isUniqueViolation(e)) throw taken;
      throw e;
    }
    return reply.status(201).send(await signIn(await userById(db, id), device));
  });

  app.post('/auth/login', { config: limited }, async (request) => {
    const body = bodyRecord(request.body);
    const v = new Check();
    const { email, password, device } = credentials(v, body);
    if (!password) v.fail('password', 'Lozinka je obavezna.');
    v.done();
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email!)
      .executeTakeFirst();
    const ok = user?.password_hash
      ? await verify(user.password_hash, password!).catch(() => false)
      : await verify(await DUMMY_HASH, password!).then(() => false);
    if (!user || !ok) throw new HttpError(401, WRONG);
    return signIn(user, device);
  });

  app.post('/auth/google', { config: limited }, async (request) => {
    if (!config.googleClientId || !ctx.googleKeys) {
      throw new HttpError(
        400,
        'Google prijava nije podešena na serveru. Prijavite se e-mail adresom.',
      );
    }
    const body = bodyRecord(request.body);
    const v = new Check();
    const idToken = v.text('id_token', body.id_token, {
      label: 'Google token',
      max: 4096,
      required: true,
    });
    v.done();
    const who = await verifyGoogleToken(idToken!, ctx.googleKeys, config.googleClientId, ctx.now());
    let user = await db
      .selectFrom('users')
      .selectAll()
      .where('google_sub', '=', who.sub)
      .executeTakeFirst();
    if (!user) {
      const byEmail = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', who.email)
        .executeTakeFirst();
      if (byEmail) {
        // Joining an existing account needs Google's word that the address is the owner's.
        if (!who.emailVerified)
          throw new HttpError(
            409,
            'Nalog sa ovom e-mail adresom već postoji. Prijavite se lozinkom.',
          );
        await db
          .updateTable('users')
          .set({ google_sub: who.sub, email_verified: 1 })
          .where('id', '=', byEmail.id)
          .execute();
        user = await userById(db, byEmail.id);
      } else {
        const row = await db
          .insertInto('users')
          .values({
            name: who.name.slice(0, 100),
            email: who.email,
            google_sub: who.sub,
            email_verified: who.emailVerified ? 1 : 0,
            created_at: ctx.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        user = await userById(db, row.id);
      }
    }
    return signIn(user, 'google');
  });

  app.get('/auth/me', async (request) => {
    const { user } = await requireCaller(ctx, request);
    return { data: await userRecord(db, user) };
  });

  app.patch('/auth/me', async (request) => {
    const { user } = await requireCaller(ctx, request);
    const body = bodyRecord(request.body);
    const v = new Check();
    const set: { alert_distance_m?: number; voice_alerts?: number; muted_report_types?: string } =
      {};
    for (const key of Object.keys(body)) {
      if (!['alert_distance_m', 'voice_alerts', 'muted_report_types'].includes(key)) {
        v.fail(key, 'Ovo podešavanje se ne može mijenjati.');
      }
    }
    if ('alert_distance_m' in body) {
      if (!ALERT_DISTANCES.includes(body.alert_distance_m as never)) {
        v.fail('alert_distance_m', 'Udaljenost upozorenja mora biti 300, 500, 800 ili 1200 m.');
      } else set.alert_distance_m = body.alert_distance_m as number;
    }
    if ('voice_alerts' in body) {
      if (typeof body.voice_alerts !== 'boolean')
        v.fail('voice_alerts', 'Glasovna upozorenja mogu biti samo uključena ili isključena.');
      else set.voice_alerts = body.voice_alerts ? 1 : 0;
    }
    if ('muted_report_types' in body) {
      if (!Array.isArray(body.muted_report_types)) {
        v.fail('muted_report_types', 'Vrste prijava se šalju kao lista.');
      } else {
        const list = v.list('muted_report_types', body.muted_report_types, {
          label: 'vrste prijava',
          allowed: new Set(ctx.catalog.reportTypes.keys()),
        });
        if (list) set.muted_report_types = JSON.stringify(list);
      }
    }
    if (Object.keys(body).length === 0) v.fail('settings', 'Nije poslato nijedno podešavanje.');
    v.done();
    await db.updateTable('users').set(set).where('id', '=', user.id).execute();
    return { data: await userRecord(db, await userById(db, user.id)) };
  });

  app.post('/auth/logout', async (request) => {
    const { tokenId } = await requireCaller(ctx, request);
    await revokeToken(db, tokenId, ctx.now());
    return { message: 'Odjavljeni ste.' };
  });
}
