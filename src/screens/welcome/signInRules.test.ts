/*
 * Checks the form rules as pure functions: each gets its text and, where age matters, a fixed
 * `now`, so results don't drift with the calendar. The validation cases compare the whole error
 * object, which also proves that no other field is marked.
 */
import { describe, expect, it } from 'vitest';
import { emptySignInForm, isAdultBirthDate, isEmail, validateSignIn } from './signInRules';

/**
 * Months count from 0, so this is 15 June 2026, 09:30 local time.
 */
const now = new Date(2026, 5, 15, 9, 30);

describe('e-mail rule', () => {
  it.each([
    ['anna@example.de', true],
    ['  anna@example.de  ', true],
    ['a.b@mail.example.org', true],
    ['anna@example.d', false],
    ['an na@example.de', false],
    ['anna@exampLede', false],
    ['anna@@example.de', false],
    ['@example.de', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('date of birth: adults up to 120 years', () => {
  // Ages run from noon of the birthday in years of 365.25 days: 2008-06-16 gives about 17.995,
  // 2008-06-14 about 18.001, 1906-06-14 just over 120. 30 February rolls into March and is refused
  // because the month no longer matches.
  it.each([
    ['2008-06-16', false], // 17 years and 364 days
    ['2008-06-14', true], // 18 years and one day
    ['1990-01-01', true],
    ['1906-06-14', false], // older than 120
    ['', false],
    ['2008-02-30', false],
  ])('%s is accepted: %s', (dob, ok) => {
    expect(isAdultBirthDate(dob, now)).toBe(ok);
  });
});

describe('form validation', () => {
  it('marks every failing registration field at once and sends nothing', () => {
    expect(validateSignIn({ ...emptySignInForm, firstName: '   ' }, 'register', now)).toEqual({
      firstName: 'errName',
      dob: 'errDob',
      consent: 'errConsent',
      email: 'errEmail',
      password: 'errPw',
    });
  });

  it('needs both agreements, not just one', () => {
    const form = { ...emptySignInForm, email: 'a@b.de', password: 'geheim123', firstName: 'Mia', dob: '1990-03-02' };
    expect(validateSignIn({ ...form, consentTerms: true }, 'register', now)).toEqual({ consent: 'errConsent' });
    expect(validateSignIn({ ...form, consentTerms: true, consentHealth: true }, 'register', now)).toEqual({});
  });

  // Login skips the personal checks, so the empty name, date and agreements raise no error.
  it('checks only e-mail and password when signing in; eight blanks are a valid length', () => {
    expect(validateSignIn({ ...emptySignInForm, email: 'a@b.de', password: '        ' }, 'login', now)).toEqual({});
    expect(validateSignIn({ ...emptySignInForm, email: 'a@b.de', password: 'kurz' }, 'login', now)).toEqual({ password: 'errPw' });
  });
});
