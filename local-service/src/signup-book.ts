import { randomUUID } from 'node:crypto';

/** How a promo code stands: usable, or one that only the old app accepted. */
export type PromoKind = 'valid' | 'oldApp';

/** The promo codes the service knows (compared without regard to case). */
export const PROMO_CODES: Readonly<Record<string, PromoKind>> = {
  QUILLMAR30: 'valid',
  FREEMONTH: 'valid',
  CLASSIC20: 'oldApp',
};

/** One activation link e-mailed to a new user: its code and whether it has expired. */
export interface ActivationLink {
  readonly code: string;
  expired: boolean;
}

/** A sign-up that the service accepted, from the request until the account exists. */
export interface Signup {
  readonly emailAddress: string;
  readonly telephone: string;
  readonly promoCode: string;
  readonly extraInfo: string;
  /** Every activation link sent, the newest last. */
  readonly links: ActivationLink[];
  /** Every code issued for having the activation e-mail sent again, the newest last. */
  readonly resendCodes: string[];
  /** How many activation e-mails were sent (the first one and every resend). */
  emailsSent: number;
  promoExpired: boolean;
  /** Set once the password and memorable word were accepted and the account made. */
  activated: boolean;
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text has the form of the GUIDs the service issues as codes. */
export function isGuid(text: string): boolean {
  return GUID.test(text);
}

/** The service's sign-ups in memory; `reset` forgets them all (tests do between runs). */
export class SignupBook {
  private signups: Signup[] = [];

  reset(): void {
    this.signups = [];
  }

  add(details: Pick<Signup, 'emailAddress' | 'telephone' | 'promoCode' | 'extraInfo'>): Signup {
    const signup: Signup = {
      ...details,
      links: [{ code: randomUUID(), expired: false }],
      resendCodes: [randomUUID()],
      emailsSent: 1,
      promoExpired: false,
      activated: false,
    };
    this.signups.push(signup);
    return signup;
  }

  byEmail(emailAddress: string): Signup | undefined {
    const wanted = emailAddress.trim().toLowerCase();
    return this.signups.find((s) => s.emailAddress.toLowerCase() === wanted);
  }

  /** The sign-up and link of an activation code, if the service issued it. */
  byActivationCode(code: string): { signup: Signup; link: ActivationLink } | undefined {
    const wanted = code.trim().toLowerCase();
    for (const signup of this.signups) {
      const link = signup.links.find((l) => l.code.toLowerCase() === wanted);
      if (link) return { signup, link };
    }
    return undefined;
  }

  byResendCode(code: string): Signup | undefined {
    const wanted = code.trim().toLowerCase();
    return this.signups.find((s) => s.resendCodes.some((c) => c.toLowerCase() === wanted));
  }

  /** A new code for sending the e-mail again; earlier ones stay usable. */
  issueResendCode(signup: Signup): string {
    const code = randomUUID();
    signup.resendCodes.push(code);
    return code;
  }

  /** Sends the activation e-mail again with a fresh link; earlier links keep their state. */
  resend(signup: Signup): ActivationLink {
    const link = { code: randomUUID(), expired: false };
    signup.links.push(link);
    signup.emailsSent += 1;
    return link;
  }
}
