// Compile-time checks, no runtime code: what the app sends (src/backend/types.ts) passes the
// schemas the server reads it by, and the answers' schemas are the records the app reads.
// A schema drifting from the wire contract fails `npm run typecheck` here.
import type { Static, TSchema } from 'typebox';

import type * as Wire from '@/backend/types';

import type {
  ChangePasswordSchema,
  ConfirmEmailSchema,
  ForgotPasswordSchema,
  GoogleSchema,
  LoginSchema,
  RegisterSchema,
  ResetPasswordSchema,
} from './accountRequests';
import type * as R from './records';
import type {
  createReportSchema,
  DriveQuery,
  GeocodeQuery,
  nearbyQuery,
  ReportsQuery,
  routeSchema,
  VoteSchema,
} from './requests';

/** Every value the app may send is one the schema takes. */
type Takes<S extends TSchema, Sent> = [Sent] extends [Static<S>] ? true : false;
/** The schema's values and the contract's records are each other's. */
type Same<S extends TSchema, Record> = [Static<S>] extends [Record]
  ? [Record] extends [Static<S>]
    ? true
    : false
  : false;
/** Query members the client leaves out when null. */
type Sent<Q> = { [K in keyof Q]: Exclude<Q[K], null> };

type All<T extends true[]> = T;

export type RequestsConform = All<
  [
    Takes<typeof RegisterSchema, Wire.RegisterBody>,
    Takes<typeof LoginSchema, Wire.LoginBody>,
    Takes<typeof GoogleSchema, Wire.GoogleBody>,
    Takes<typeof ConfirmEmailSchema, Wire.ConfirmEmailBody>,
    Takes<typeof ForgotPasswordSchema, Wire.ForgotPasswordBody>,
    Takes<typeof ResetPasswordSchema, Wire.ResetPasswordBody>,
    Takes<typeof ChangePasswordSchema, Wire.ChangePasswordBody>,
    Takes<ReturnType<typeof createReportSchema>, Wire.CreateReportBody>,
    Takes<typeof VoteSchema, Wire.VoteBody>,
    Takes<ReturnType<typeof routeSchema>, Wire.RouteBody>,
    Takes<typeof ReportsQuery, Wire.ReportsQuery>,
    Takes<typeof DriveQuery, Sent<Wire.DriveQuery>>,
    Takes<typeof GeocodeQuery, Wire.GeocodeQuery>,
    Takes<ReturnType<typeof nearbyQuery>, Sent<Wire.NearbyQuery>>,
  ]
>;

export type AnswersConform = All<
  [
    Same<typeof R.BootstrapBody, Wire.Bootstrap>,
    Same<typeof R.SignInBody, Wire.SignInAnswer>,
    Same<typeof R.UserBody, Wire.User>,
    Same<typeof R.MessageBody, Wire.MessageAnswer>,
    Same<typeof R.RadarBody, Wire.Radar>,
    Same<typeof R.RadarSectionBody, Wire.RadarSection>,
    Same<typeof R.CameraBody, Wire.Radar>,
    Same<typeof R.ReportBody, Wire.Report>,
    Same<typeof R.PoiBody, Wire.Poi>,
    Same<typeof R.NearbyBody, Wire.NearbyAnswer>,
    Same<typeof R.DriveBody, Wire.DriveAnswer>,
    Same<typeof R.GeocodeResultBody, Wire.GeocodeResult>,
    Same<typeof R.StepBody, Wire.RouteStep>,
    Same<typeof R.PlannedRouteBody, Wire.Route>,
    Same<typeof R.RouteBody, Wire.RouteAnswer>,
  ]
>;
