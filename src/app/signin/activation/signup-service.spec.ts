/*
 * Runs SignupService against fake REST and message objects and an in-memory store, and checks
 * which outcome a caller sees and what is left behind. A fresh set of fakes comes from make(),
 * after which a test programs the API fake to emit or to throw and then looks at the promise, the
 * toasts and the stored code. Checking a code is awaited and must hand on the very answer or
 * failure object, while sending the e-mail again returns at once and reports through a toast.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { IAPIService } from '../../api-service';
import { ApiResponse } from '../../shell/api/api-response';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILocalStorage } from '../../shell/storage/storage';
import { signinProviders } from '../signin.providers';
import {
  ISignupService,
  PROMO_EXPIRED_TEXT,
  RESEND_FAILED_TEXT,
  RESENT_TEXT,
  SignupService,
} from './signup-service';

const CODE = '6f1c2a3b-4d5e-4f60-8a71-92b3c4d5e6f7';
/**
 * A string body goes in untouched and other values are serialised, so answer(200, '') has a truly
 * empty body rather than the two quote characters that JSON.stringify would give.
 */
const answer = (status: number, body: unknown) =>
  new ApiResponse(status, 'Status', typeof body === 'string' ? body : JSON.stringify(body));

describe('SignupService', () => {
  let api: {
    getActivationLinkDetails: ReturnType<typeof vi.fn>;
    resendActivationEmail: ReturnType<typeof vi.fn>;
  };
  let messages: {
    showPositiveToast: ReturnType<typeof vi.fn>;
    showNegativeToast: ReturnType<typeof vi.fn>;
  };
  let storage: MemoryStorage;

  // Call it before programming api or messages, because it replaces both along with the storage.
  // The overrides follow signinProviders, and with Angular the last provider of a token wins.
  function make(omit?: 'api' | 'messages' | 'storage'): SignupService {
    api = { getActivationLinkDetails: vi.fn(), resendActivationEmail: vi.fn() };
    messages = {
      showPositiveToast: vi.fn().mockResolvedValue(undefined),
      showNegativeToast: vi.fn().mockResolvedValue(undefined),
    };
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        ...signinProviders,
        // The REST client and the messages are root tokens: a missing one is one given as nothing.
        { provide: IAPIService, useValue: omit === 'api' ? null : api },
        { provide: IUserMessageService, useValue: omit === 'messages' ? null : messages },
        { provide: ILocalStorage, useValue: omit === 'storage' ? null : storage },
      ],
    });
    return TestBed.inject(ISignupService);
  }

  describe('construction', () => {
    it('is registered under its token', () => {
      expect(make()).toBeInstanceOf(SignupService);
    });

    // Null passes the optional inject() in the service and is then caught by its required() check,
    // which builds the message from the name.
    it.each([
      ['api', 'apiService parameter is undefined'],
      ['messages', 'userMessageService parameter is undefined'],
      ['storage', 'localStorage parameter is undefined'],
    ] as const)('names the missing collaborator (%s)', (omit, text) => {
      expect(() => make(omit)).toThrow(text);
    });
  });

  describe('getActivationLinkDetails', () => {
    it('asks for the code, stores it and gives the answer when the service accepts it', async () => {
      const service = make();
      const accepted = answer(200, { EmailAddress: 'new@example.com', IsPromoCodeExpired: false });
      api.getActivationLinkDetails.mockReturnValue(of(accepted));
      // Identity matters here: toBe demands the same ApiResponse instance, not an equal copy.
      await expect(service.getActivationLinkDetails(CODE)).resolves.toBe(accepted);
      expect(api.getActivationLinkDetails).toHaveBeenCalledExactlyOnceWith(CODE);
      expect(storage.getItem('activationCode')).toBe(CODE);
      expect(messages.showNegativeToast).not.toHaveBeenCalled();
    });

    // The two rows take different paths through the service: the 200 answer is refused after its
    // body has been read, the 400 one inside the catch block. Both must end in one toast, the same
    // rejection and no stored code.
    it.each([
      ['success', (reply: ApiResponse) => of(reply), 200],
      ['error', (reply: ApiResponse) => throwError(() => reply), 400],
    ])(
      'fails with the answer and tells of an expired promo code (%s answer)',
      async (_case, reply, status) => {
        const service = make();
        const expired = answer(status, { IsPromoCodeExpired: true });
        api.getActivationLinkDetails.mockReturnValue(reply(expired));
        await expect(service.getActivationLinkDetails(CODE)).rejects.toBe(expired);
        expect(messages.showNegativeToast).toHaveBeenCalledExactlyOnceWith(PROMO_EXPIRED_TEXT);
        expect(storage.getItem('activationCode')).toBeNull();
      },
    );

    // None of these carries the expired promo flag, so the service rethrows without a toast and
    // leaves the wording to its caller. The plain Error also shows that a failure which is no
    // ApiResponse is not searched for a body.
    it.each([
      ['404', answer(404, { Message: 'Not found' })],
      ['expired link', answer(400, { IsActivationLinkGUIDExpired: true })],
      ['transport failure', new ApiResponse(0, '', '')],
      ['an error that is not an answer', new Error('boom')],
    ])('fails with the failure as it came, silently (%s)', async (_case, failure) => {
      const service = make();
      api.getActivationLinkDetails.mockReturnValue(throwError(() => failure));
      await expect(service.getActivationLinkDetails(CODE)).rejects.toBe(failure);
      expect(messages.showNegativeToast).not.toHaveBeenCalled();
      expect(storage.getItem('activationCode')).toBeNull();
    });

    // A 200 status alone does not make a code accepted. The list is valid JSON yet no object, so
    // activationBody gives undefined for it just as for the other two bodies.
    it.each([
      ['an empty body', ''],
      ['a body that is not JSON', '<html>'],
      ['a JSON list', '[]'],
    ])('fails with a success answer that has %s, storing nothing', async (_case, body) => {
      const service = make();
      const unreadable = answer(200, body);
      api.getActivationLinkDetails.mockReturnValue(of(unreadable));
      await expect(service.getActivationLinkDetails(CODE)).rejects.toBe(unreadable);
      expect(storage.getItem('activationCode')).toBeNull();
    });
  });

  describe('resendActivationEmail', () => {
    it('sends the code and tells of success', () => {
      const service = make();
      // of() emits during subscribe, which is why the toast can be checked without awaiting
      // anything.
      api.resendActivationEmail.mockReturnValue(of({}));
      service.resendActivationEmail('resend-1');
      expect(api.resendActivationEmail).toHaveBeenCalledExactlyOnceWith('resend-1');
      expect(messages.showPositiveToast).toHaveBeenCalledExactlyOnceWith(RESENT_TEXT);
    });

    it('tells of a failure', () => {
      const service = make();
      api.resendActivationEmail.mockReturnValue(throwError(() => 'Server error'));
      service.resendActivationEmail('resend-1');
      expect(messages.showNegativeToast).toHaveBeenCalledExactlyOnceWith(RESEND_FAILED_TEXT);
      expect(messages.showPositiveToast).not.toHaveBeenCalled();
    });

    it('returns before the answer arrives', () => {
      const service = make();
      // This observable neither emits nor ends, so a toast seen here could not have come from an
      // answer.
      api.resendActivationEmail.mockReturnValue(new Observable(() => undefined));
      expect(service.resendActivationEmail('resend-1')).toBeUndefined();
      expect(messages.showPositiveToast).not.toHaveBeenCalled();
    });
  });
});
