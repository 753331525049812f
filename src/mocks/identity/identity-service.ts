import { http, HttpResponse, type HttpHandler } from 'msw';
import type { StandInControls } from '../stand-in';
import { addDemoAccounts } from './demo-accounts';
import {
  IdentityFault,
  UserPool,
  faults,
  standInUserPool,
  type SentCode,
  type UserPoolSnapshot,
} from './user-pool';

type Params = Record<string, unknown>;

interface ScriptedFault {
  readonly operation: string;
  readonly fault: IdentityFault;
}

/** Test controls of the identity area of one stand-in world. */
export class IdentityControls {
  readonly pool = new UserPool();
  private scripted: ScriptedFault[] = [];
  private seeded: Promise<void> | undefined;

  /**
   * Resolves once the demo accounts exist. They are made on first need, so that worlds that
   * never sign in do not pay for them; every request and `addUser` waits for it.
   */
  ready(): Promise<void> {
    this.seeded ??= addDemoAccounts(this.pool);
    return this.seeded;
  }

  /** Puts the pool back to a saved state, or to a fresh one with the demo accounts. */
  restore(snapshot?: UserPoolSnapshot): void {
    this.pool.restore(snapshot);
    this.scripted = [];
    this.seeded = snapshot ? Promise.resolve() : undefined;
  }

  /** The last verification or reset code the service "sent". */
  get lastCode(): SentCode | undefined {
    return this.pool.lastCode;
  }

  /** Seconds the tokens issued from now on stay valid. */
  setTokenLifetimes(lifetimes: { idAndAccess?: number; refresh?: number }): void {
    Object.assign(this.pool.lifetimes, lifetimes);
  }

  /** Adds an account; one named like a demo account replaces it. */
  async addUser(options: {
    username: string;
    password: string;
    confirmed?: boolean;
    sub?: string;
  }): Promise<string> {
    await this.ready();
    return this.pool.addUser(options);
  }

  /** Refuses the next call of `operation` (such as "ForgotPassword") with the given error. */
  failNext(operation: string, type: string, message: string): void {
    this.scripted.push({ operation, fault: new IdentityFault(type, message) });
  }

  /** @internal */
  takeScripted(operation: string): IdentityFault | undefined {
    const match = this.scripted.find((s) => s.operation === operation);
    if (match) this.scripted = this.scripted.filter((s) => s !== match);
    return match?.fault;
  }
}

declare global {
  interface Window {
    /** The identity controls of the stand-in, only in development builds. */
    __standInIdentity?: IdentityControls;
  }
}

const worlds = new WeakMap<StandInControls, IdentityControls>();

/** The identity controls of a stand-in world (made on first use). */
export function identityControls(controls: StandInControls): IdentityControls {
  let identity = worlds.get(controls);
  if (!identity) {
    identity = new IdentityControls();
    worlds.set(controls, identity);
  }
  return identity;
}

const text = (params: Params, key: string): string | undefined => {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
};

const required = (params: Params, key: string): string => {
  const value = text(params, key);
  if (value === undefined || value === '') {
    throw faults.invalidParameter(
      `1 validation error detected: Value at '${key.charAt(0).toLowerCase()}${key.slice(1)}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
};

const deliveryTo = (username: string) => ({
  CodeDeliveryDetails: username.includes('@')
    ? { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskEmail(username) }
    : { AttributeName: 'phone_number', DeliveryMedium: 'SMS', Destination: maskPhone(username) },
});

function maskEmail(address: string): string {
  const [local = '', domain = ''] = address.split('@');
  return `${local.charAt(0)}***@${domain.charAt(0)}***`;
}

function maskPhone(phone: string): string {
  return `+*******${phone.slice(-4)}`;
}

type Operation = (pool: UserPool, params: Params) => Promise<unknown> | unknown;

const operations: Record<string, Operation> = {
  SignUp: async (pool, p) => {
    const username = required(p, 'Username');
    const { sub } = await pool.signUp(username, required(p, 'Password'));
    return { UserConfirmed: false, UserSub: sub, ...deliveryTo(username) };
  },
  ConfirmSignUp: (pool, p) => {
    pool.confirmSignUp(required(p, 'Username'), required(p, 'ConfirmationCode'));
    return {};
  },
  ResendConfirmationCode: (pool, p) => {
    const username = required(p, 'Username');
    pool.resendCode(username);
    return deliveryTo(username);
  },
  InitiateAuth: (pool, p) => {
    const flow = required(p, 'AuthFlow');
    const auth = (p.AuthParameters ?? {}) as Params;
    if (flow === 'USER_SRP_AUTH') {
      return pool.startSrp(required(auth, 'USERNAME'), text(auth, 'SRP_A') ?? '');
    }
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      return pool.refresh(text(auth, 'REFRESH_TOKEN'));
    }
    throw faults.invalidParameter(`${flow} flow not enabled for this client`);
  },
  RespondToAuthChallenge: (pool, p) => {
    const name = required(p, 'ChallengeName');
    if (name !== 'PASSWORD_VERIFIER') {
      throw faults.invalidParameter(`Invalid challenge name ${name}`);
    }
    const responses = (p.ChallengeResponses ?? {}) as Record<string, string | undefined>;
    return pool.verifyPassword(text(p, 'Session'), responses);
  },
  GetUser: async (pool, p) => {
    const { username, attributes } = await pool.attributes(required(p, 'AccessToken'));
    return {
      Username: username,
      UserAttributes: Object.entries(attributes).map(([Name, Value]) => ({ Name, Value })),
    };
  },
  ForgotPassword: (pool, p) => {
    const username = required(p, 'Username');
    pool.forgotPassword(username);
    return deliveryTo(username);
  },
  ConfirmForgotPassword: async (pool, p) => {
    await pool.confirmForgotPassword(
      required(p, 'Username'),
      required(p, 'ConfirmationCode'),
      required(p, 'Password'),
    );
    return {};
  },
  RevokeToken: (pool, p) => {
    pool.revoke(required(p, 'Token'));
    return {};
  },
  ChangePassword: async (pool, p) => {
    await pool.changePassword(
      required(p, 'AccessToken'),
      required(p, 'PreviousPassword'),
      required(p, 'ProposedPassword'),
    );
    return {};
  },
};

const TARGET = 'AWSCognitoIdentityProviderService.';
const JSON_TYPE = 'application/x-amz-json-1.1';

function refusal(fault: IdentityFault, status = 400): Response {
  return new HttpResponse(JSON.stringify({ __type: fault.type, message: fault.message }), {
    status,
    headers: {
      'Content-Type': JSON_TYPE,
      'x-amzn-errortype': `${fault.type}:`,
      'x-amzn-requestid': crypto.randomUUID(),
    },
  });
}

/**
 * The user-pool JSON protocol on the development identity host. A function declaration, so
 * that the list of areas can name it while this module is still loading.
 */
export function identityArea(controls: StandInControls): HttpHandler[] {
  // Browser tests of the development build read the codes "sent" from here.
  if (typeof window !== 'undefined') window.__standInIdentity = identityControls(controls);
  return [
    http.post(standInUserPool.endpoint, async ({ request }) => {
      const identity = identityControls(controls);
      const target = request.headers.get('X-Amz-Target') ?? '';
      const name = target.startsWith(TARGET) ? target.slice(TARGET.length) : '';
      const operation = operations[name];
      if (!operation) {
        return refusal(new IdentityFault('UnknownOperationException', ''));
      }
      let params: Params;
      try {
        params = (await request.json()) as Params;
      } catch {
        return refusal(new IdentityFault('SerializationException', 'Invalid JSON'));
      }
      const clientId = params.ClientId;
      if (clientId !== undefined && clientId !== standInUserPool.clientId) {
        return refusal(
          new IdentityFault(
            'ResourceNotFoundException',
            `User pool client ${String(clientId)} does not exist.`,
          ),
        );
      }
      try {
        await identity.ready();
        const scripted = identity.takeScripted(name);
        if (scripted) throw scripted;
        const reply = await operation(identity.pool, params);
        return new HttpResponse(JSON.stringify(reply), { headers: { 'Content-Type': JSON_TYPE } });
      } catch (error) {
        if (error instanceof IdentityFault) return refusal(error);
        throw error;
      }
    }),
  ];
}
