import { TestBed } from '@angular/core/testing';

import { ILocalStorage } from '../../shell/storage/storage';
import { LoginPage } from './login-page';

describe('LoginPage', () => {
  it('ends the session on the device when it is made, and keeps everything else', () => {
    localStorage.setItem('session_token', 'token-1');
    localStorage.setItem('settings', '{"CompanySettings":{}}');
    localStorage.setItem('countries', '[]');
    localStorage.setItem('fingerprint_auth_status', '2');
    TestBed.configureTestingModule({
      providers: [{ provide: ILocalStorage, useValue: localStorage }],
    });
    TestBed.createComponent(LoginPage);
    expect(localStorage.getItem('session_token')).toBeNull();
    expect(localStorage.getItem('settings')).toBeNull();
    expect(localStorage.getItem('countries')).toBe('[]');
    expect(localStorage.getItem('fingerprint_auth_status')).toBe('2');
    localStorage.clear();
  });
});
