/*
 * Pins texts whose exact characters matter, either because they are shown or stored or because
 * they are compared with what libraries report. The first tests compare literals and the texts
 * built around an address. The last group provokes real failures in axios, Firebase
 * authentication, JSON.parse and the User reader, and checks their messages against the texts.
 */
import axios from 'axios';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { User } from '@/features/account/domain/entities/user';

const texts = new AppLocalizations();

describe('AppLocalizations', () => {
  // Typing the names as keyof AppLocalizations makes a renamed or removed text a compile error.
  // Spelling, spacing and line breaks are part of each expected value.
  it.each<[keyof AppLocalizations, string]>([
    [
      'insufficientStorageDescription',
      'This device doens\'t have enough space to update "Belvana". Consider deleting apps or content you no longer need and try again.',
    ],
    [
      'contactPageContactQuestion',
      'Were you in close contact or living with a person with flu like Symptoms, \na person confirmed with CoVid-19 or\na person under investigation for CoVid-19?',
    ],
    ['myVisitsStateOrProvince', 'State/\nProvince'],
    ['genderBlank', ''],
    ['genderRatherNotSay', "I'd rather not say"],
    ['genderNotSay', 'NotSay'],
    ['errorMessageLengthLessThanSix', 'Length should be greater than 6.'],
    ['errorMessageConfirmPasswordNotMatched', "Your password and confirm password doesn't match."],
    [
      'errorMessageNoAccountFoundForEmail',
      'No account found for this email and password. Did you previously registered using a mobile number or a a different email?',
    ],
    ['resetPasswordEnterPasswordContinue', 'Continue'],
    ['myOrganisationCancel', 'Cancel'],
    ['fluCase', 'flu'],
    ['contactPagePersonUnderInvestigation', 'A person under investigation for COVID'],
    ['updateNow', 'UPDATE NOW'],
  ])('%s reads exactly as the application shows or stores it', (name, expected) => {
    expect(texts[name]).toBe(expected);
  });

  it('puts the example address into the e-mail hints', () => {
    // Takes the address out of the hint itself, so the two longer hints must agree with it without
    // the address being repeated here.
    const example = /^e\.g\. (\S+@\S+)$/.exec(texts.emailHintMessage)?.[1];
    // Without a match, the templates below would be built with the word "undefined" and fail less
    // clearly.
    expect(example).toBeDefined();
    expect(texts.enterEmailOrMobileYouWantToRegisterWith).toBe(
      `Enter the email or mobile number (e.g. ${example} or +27820000000)`,
    );
    expect(texts.enterEmailOrMobileYouRegisteredWithMessage).toBe(
      `Enter the email or mobile number you have registered with (e.g. ${example} or +27820000000)`,
    );
  });

  // An empty identifier is inserted as it is, which leaves two spaces in a row.
  it.each([
    ['jane@example.com', 'Message sent to jane@example.com to reset your password.'],
    ['+27820000000', 'Message sent to +27820000000 to reset your password.'],
    ['', 'Message sent to  to reset your password.'],
  ])('resetPasswordMessageSent(%j)', (identifier, expected) => {
    expect(texts.resetPasswordMessageSent(identifier)).toBe(expected);
  });

  it('answers the English literals from a fresh instance', () => {
    expect(new AppLocalizations().errorMessageConnectionTimeOut).toBe('Connection time out. Please try again later.');
  });

  // These texts are matched against what the HTTP client, the authentication client and the JSON parser
  // report; a library update that changes its wording must fail here rather than in the field.
  describe('platform error texts', () => {
    it('errorMessageFailedToLookUpHost is in the message of a request that reached no server', async () => {
      // Port 1 on the loopback address is expected to refuse the connection, so no outside network
      // is needed. Naming the fetch adapter matters because axios words a failed connection
      // differently per adapter. The catch turns the rejection into a value to inspect; a request
      // that succeeded would fail the isAxiosError check.
      const error: unknown = await axios.get('http://127.0.0.1:1/', { adapter: 'fetch' }).catch((e) => e);
      expect(axios.isAxiosError(error)).toBe(true);
      expect((error as Error).message).toContain(texts.errorMessageFailedToLookUpHost);
    });

    it('errorMessageFirebaseNoInternetConnection is the message of an unreachable authentication host', async () => {
      // The app gets its own name, which keeps it apart from a default Firebase app.
      const auth = getAuth(initializeApp({ apiKey: 'unused', projectId: 'demo-texts' }, 'texts-test'));
      // Sends the sign-in to the closed local port instead of the real service; it has to come
      // before the first authentication call.
      connectAuthEmulator(auth, 'http://127.0.0.1:1', { disableWarnings: true });
      const error: unknown = await signInWithEmailAndPassword(auth, 'a@example.com', 'secret1').catch(
        (e) => e,
      );
      // The whole message must match here, whereas the axios check above only looks for the text
      // within it.
      expect((error as Error).message).toBe(texts.errorMessageFirebaseNoInternetConnection);
    });

    it('errorMessageTypeOneByteStringNotSubType is in the parser complaint about a text body', () => {
      // Given a string, toThrow looks for it within the message, so the engine may add details
      // around it. The wording comes from the JavaScript engine running the tests.
      expect(() => JSON.parse('User not found')).toThrow(texts.errorMessageTypeOneByteStringNotSubType);
    });

    it('errorMessageTypeStringNotSubType is in the complaint of a record reader handed a text', () => {
      // The call is wrapped in a function so that toThrow can catch the error.
      expect(() => User.fromJson('User not found')).toThrow(texts.errorMessageTypeStringNotSubType);
    });
  });
});

