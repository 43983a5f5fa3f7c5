import { buildSettings } from '../config/build_settings';
import { message } from './messages_all';

/**
 * The application's user-visible texts (English). Take it from the service locator. A text is only
 * ever shown, sent or kept: what a failure was is its kind, and an option the person picks is a code,
 * so no code compares a text of its own to decide. A few texts name what the platform answers (the
 * platform error texts below); those are compared with the platform's messages.
 */
export class AppLocalizations {
  // Navigation, drawer and common actions

  get home(): string {
    return message('Home');
  }

  get organisation(): string {
    return message('Organisations');
  }

  get myVisits(): string {
    return message('My visits');
  }

  get account(): string {
    return message('Account');
  }

  get aboutUs(): string {
    return message('About us');
  }

  get logout(): string {
    return message('Log out');
  }

  get resetPasswordEnterPasswordContinue(): string {
    return message('Continue');
  }

  get save(): string {
    return message('Save');
  }

  get ok(): string {
    return message('OK');
  }

  get confirm(): string {
    return message('Confirm');
  }

  get accept(): string {
    return message('Accept');
  }

  get myOrganisationCancel(): string {
    return message('Cancel');
  }

  /** The dismiss button of the test-date picker. */
  get cancel(): string {
    return message('Cancel');
  }

  /** The message of a required field left empty on the profile and add-organisation pages. */
  get fieldRequired(): string {
    return message('Required.');
  }

  /** The accessible name of a spinner while a page loads. */
  get loading(): string {
    return message('Loading');
  }

  get areYouSure(): string {
    return message('Are you sure?');
  }

  get goBack(): string {
    return message('Go back');
  }

  /** Shown in place of a page whose script could not be fetched. */
  get pageCouldNotBeLoaded(): string {
    return message('This page could not be loaded. Please check your connection and try again.');
  }

  get tryAgain(): string {
    return message('Try again');
  }

  /** The questionnaire pages' button. */
  get continueText(): string {
    return message('Continue');
  }

  get yes(): string {
    return message('Yes');
  }

  get no(): string {
    return message('No');
  }

  get updateNow(): string {
    return message('UPDATE NOW');
  }

  get ignore(): string {
    return message('IGNORE');
  }

  // Update and free-space screens

  get updateApp(): string {
    return message('Update App?');
  }

  get newVersionAvailable(): string {
    return message('New version is available. Would you like to update it now?');
  }

  get insufficientStorageTitle(): string {
    return message('Insufficient Storage');
  }

  get insufficientStorageDescription(): string {
    return message(
      'This device doens\'t have enough space to update "Belvana". Consider deleting apps or content you no longer need and try again.',
    );
  }

  get viewStorage(): string {
    return message('VIEW STORAGE');
  }

  // Failure texts of the backend client, the authentication repository and the use cases: the
  // messages of failures, whose kind says what went wrong.

  get errorMessageConnectionTimeOut(): string {
    return message('Connection time out. Please try again later.');
  }

  get noInternetConnection(): string {
    return message('No internet connection. Please check and try again.');
  }

  get errorMessageSomethingWentWrong(): string {
    return message('Something went wrong.');
  }

  get errorMessageSomethingWentWrongPleaseTryAgain(): string {
    return message('Something went wrong. Please try again.');
  }

  get pleaseTryAgain(): string {
    return message('Please try again.');
  }

  get failedToReadId(): string {
    return message('Failed to read id.');
  }

  get errorMessageInvalidPasswordOrNoPassword(): string {
    return message("The password is invalid or you don't have a password.");
  }

  get errorMessageNoAccountFoundForEmail(): string {
    return message(
      'No account found for this email and password. Did you previously registered using a mobile number or a a different email?',
    );
  }

  get errorMessageNoAccountFoundForMobile(): string {
    return message(
      'No account found for this mobile number and password. Did you previously registered using and email or a different mobile number?',
    );
  }

  get errorMessageEmailUsed(): string {
    return message('This email address is already used by another account.');
  }

  get errorMessageMobileNumberUsed(): string {
    return message('This mobile number is already used by another account.');
  }

  get errorMessageFailedToUpdatePhoneNumberInAuth(): string {
    return message(
      'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    );
  }

  get errorMessageFailedToUpdateYourDetails(): string {
    return message('Failed to update your details. Please try again.');
  }

  get errorMessageVisitEntryNotRecorded(): string {
    return message("We couldn't record your visit entry. Please try again by scanning QR code.");
  }

  get noInternetConnectionToFetchQuestions(): string {
    return message('No internet connection. Failed to fetch questions.');
  }

  get resetPasswordNewPasswordFailedMessage(): string {
    return message('Failed to create new password.');
  }

  get errorMessageInvalidQRCode(): string {
    return message('Invalid QR code');
  }

  get errorMessageCameraDenied(): string {
    return message('Camera access required to scan barcode.');
  }

  get errorMessageFailedToLookUpHost(): string {
    // axios in a web view reports a host that cannot be resolved (like any request that got no answer)
    // with this message; it is looked for inside the transport error's message.
    return 'Network Error';
  }

  get errorMessageFirebaseNoInternetConnection(): string {
    // The message of the authentication client's error when its API host cannot be reached (the
    // client turns a failed fetch, an unresolved host included, into this error).
    return 'Firebase: Error (auth/network-request-failed).';
  }

  get errorMessageTypeOneByteStringNotSubType(): string {
    // Part of the JSON parser's complaint when a plain-text body is parsed as JSON, e.g.
    // `Unexpected token 'N', "Not found" is not valid JSON`.
    return 'is not valid JSON';
  }

  get errorMessageTypeStringNotSubType(): string {
    // What a record reader throws when it is handed text where a JSON object was expected (axios passes
    // a body that is not JSON on as the text itself).
    return 'expected a JSON object, got a JSON string';
  }

  // Field checks

  get errorMessageCountryCodeRequired(): string {
    return message('Country code is required.');
  }

  get errorMessageInvalidEmailAddress(): string {
    return message('Invalid email address.');
  }

  get errorMessageInvalidPhoneNumber(): string {
    return message('Invalid phone number.');
  }

  get errorMessageLengthLessThanSix(): string {
    return message('Length should be greater than 6.');
  }

  get errorMessageConfirmPasswordNotMatched(): string {
    return message("Your password and confirm password doesn't match.");
  }

  // Sign-in, sign-up and password

  /** The accessible names of the sign-up gender dialog and of its empty option. */
  get chooseGenderLabel(): string {
    return message('Choose a gender');
  }

  get noGenderLabel(): string {
    return message('No gender');
  }

  get signInText(): string {
    return message('Login');
  }

  get signInSignUpText(): string {
    return message('Sign-up');
  }

  get signInForgotPassword(): string {
    return message('Forgot password?');
  }

  get signUpEmailOrMobileNumber(): string {
    return message('Email or Mobile Number');
  }

  get enterEmailOrMobileYouRegisteredWithMessage(): string {
    return message(
      `Enter the email or mobile number you have registered with (e.g. ${buildSettings.exampleEmailAddress} or +27820000000)`,
    );
  }

  get enterEmailOrMobileYouWantToRegisterWith(): string {
    return message(
      `Enter the email or mobile number (e.g. ${buildSettings.exampleEmailAddress} or +27820000000)`,
    );
  }

  get password(): string {
    return message('Password');
  }

  get enterYourPasswordHint(): string {
    return message('Enter your password');
  }

  get letGetsStarted(): string {
    return message("Let's get started!");
  }

  get alreadyHaveAnAccount(): string {
    return message('Already have an account');
  }

  get signUpFirstName(): string {
    return message('First Name');
  }

  get signUpFirstNameHint(): string {
    return message('e.g. John');
  }

  get signUpLastName(): string {
    return message('Last Name');
  }

  get signUpLastNameHint(): string {
    return message('e.g. Smith');
  }

  get letsGetToKnowYou(): string {
    return message("Let's get to know you");
  }

  get optionalInformation(): string {
    return message(
      'This information is optional however will give us a better picture of your overall health.',
    );
  }

  get gender(): string {
    return message('Gender');
  }

  get genderBlank(): string {
    return message('');
  }

  get genderMale(): string {
    return message('Male');
  }

  get genderFemale(): string {
    return message('Female');
  }

  get genderRatherNotSay(): string {
    return message("I'd rather not say");
  }

  get genderNotSay(): string {
    return message('NotSay');
  }

  get dob(): string {
    return message('Year of Birth');
  }

  get organisationCodeReceivedText(): string {
    return message(
      "If you received a code from an organisation, please enter it here. You can do this later if you select 'Setup Later'.",
    );
  }

  get organisationSetupLaterText(): string {
    return message('Setup Later');
  }

  get termsConditionsHeadingText(): string {
    return message('Terms & Conditions');
  }

  get termsConditionsCheckText(): string {
    return message('Check our Terms & Conditions');
  }

  get termsConditionHereText(): string {
    return message('here');
  }

  get termsConditionsNotAcceptedText(): string {
    return message("You haven't accepted our terms and condition. Please read and click accept to proceed.");
  }

  get resetPasswordTitle(): string {
    return message('Reset Password.');
  }

  get resetPasswordReset(): string {
    return message('Reset');
  }

  get resetPasswordEnterNewPasswordTitle(): string {
    return message('Enter a new password.');
  }

  get resetPasswordConfirmPassword(): string {
    return message('Confirm Password');
  }

  // Status, check-in and welcome

  /** Offered under the status actions after a connection time-out; a tap loads the statuses again. */
  get reloadStatusPrompt(): string {
    return message('Tap me to reload status!!!');
  }

  /** The notice of a status list built on the phone while answers wait for upload. */
  get pendingStatusNotice(): string {
    return message('Please connect to internet to upload your pending status');
  }

  /** The notice of an offline check-in that was queued without the questionnaire. */
  get pendingVisitNotice(): string {
    return message('Please connect with internet to upload pending visit.');
  }

  /** The mark of a status built on the phone while the page believes it is online. */
  get pendingStatusMark(): string {
    return message('Pending');
  }

  get myStatus(): string {
    return message('My Status');
  }

  get scanQRCode(): string {
    return message('Scan location QR code');
  }

  get startQuestionnaire(): string {
    return message('Start Questionnaire');
  }

  get myStatusEmptyUserStatusMessage(): string {
    return message('Your status is empty. Please start questionnaire to check your status.');
  }

  get myStatusStartTheQuestionnaireToValidate(): string {
    return message('Start the questionnaire to validate your status');
  }

  get statusHistory(): string {
    return message('Status History');
  }

  get dateAndTime(): string {
    return message('Date & Time');
  }

  get temp(): string {
    return message('Temp');
  }

  get profileIncompleteMessage(): string {
    return message('Your profile looks incomplete. Please update.');
  }

  get welcomeToOfficeTitle(): string {
    return message('Welcome to');
  }

  get welcomeToOfficeHaveAGreatDayMessage(): string {
    return message('Have a great day!');
  }

  get welcomeToOfficeCannotClearYouMessage(): string {
    return message(
      "Sorry, according to your replies, we couldn't clear you. Please get in touch with your organisation's admin to make sure you can attend the location today.",
    );
  }

  get welcomeToOfficeConsiderStayingHomeMessage(): string {
    return message('Consider staying home and contact your health care provider');
  }

  get welcomeToOfficeHomeScreen(): string {
    return message('Home Screen');
  }

  // Visit history

  /** Offered after a connection time-out; a tap loads the visit history again. */
  get reloadVisitHistoryPrompt(): string {
    return message('Tap me to reload visit history!!!');
  }

  get loadingVisitHistory(): string {
    return message('Loading visit history');
  }

  get myVisitsHistory(): string {
    return message('Visits History');
  }

  get myVisitsDate(): string {
    return message('Date');
  }

  get location(): string {
    return message('Location');
  }

  get myVisitsStateOrProvince(): string {
    return message('State/\nProvince');
  }

  get myVisitsPostCode(): string {
    return message('Postcode');
  }

  get myVisitsEmptyMessage(): string {
    return message('Your visit history is empty.');
  }

  // Questionnaire: tab names

  get travel(): string {
    return message('travel');
  }

  get contact(): string {
    return message('contact');
  }

  get tested(): string {
    return message('tested');
  }

  get temperature(): string {
    return message('temperature');
  }

  // Questionnaire: travel, contact and tested pages

  /** The accessible names of the picker dialogs and of the contact page's person-type field. */
  get yesOrNoLabel(): string {
    return message('Yes or No');
  }

  get chooseNumberLabel(): string {
    return message('Choose a number');
  }

  get countryLabel(): string {
    return message('Country');
  }

  get chooseOneLabel(): string {
    return message('Choose one');
  }

  get testDateLabel(): string {
    return message('Date of the test');
  }

  get contactTypeLabel(): string {
    return message('Type of contact');
  }

  get travelPageTravelTitle(): string {
    return message('Travel');
  }

  get travelPageHaveYouTravelled14daysQuestion(): string {
    return message('Have you travelled out of country in the past 14 days?');
  }

  get travelPageCountryYouTravelledQuestion(): string {
    return message('Which country did you travel to?');
  }

  get contactPageContactTitle(): string {
    return message('Contact');
  }

  get contactPageContactQuestion(): string {
    return message(
      'Were you in close contact or living with a person with flu like Symptoms, \na person confirmed with CoVid-19 or\na person under investigation for CoVid-19?',
    );
  }

  get fluCase(): string {
    return message('flu');
  }

  get confirmedCase(): string {
    return message('confirmed');
  }

  get investigationCase(): string {
    return message('investigation');
  }

  get contactPagePersonWithFluLikeSymptoms(): string {
    return message('A person with flu like symptoms');
  }

  get contactPagePersonConfirmed(): string {
    return message('A confirmed CoVid-19 person');
  }

  get contactPagePersonUnderInvestigation(): string {
    return message('A person under investigation for COVID');
  }

  get testPageTitle(): string {
    return message('Tested');
  }

  get testPageHaveYouHadPositive(): string {
    return message('Have you had a positive test for CoVid-19?');
  }

  get testPageWhen(): string {
    return message('When');
  }

  get testPageHaveYouBeenDeclaredRecovered(): string {
    return message('Have you been declared recovered by your local health team');
  }

  get symptomChecker(): string {
    return message('Symptom checker');
  }

  // Questionnaire: temperature page and its pickers

  /** Told when an answer meant for the backend was kept on the phone because the backend was out of reach. */
  get answerKeptOnPhone(): string {
    return message(
      'Your answers could not be sent, so they are kept on this phone and will be sent when you are back online.',
    );
  }

  /** The accessible names of the reading's fields and of the unit dialog. */
  get temperatureWholeDegreesLabel(): string {
    return message('Whole degrees');
  }

  get temperatureTenthsLabel(): string {
    return message('Tenths of a degree');
  }

  get temperatureUnitFieldLabel(): string {
    return message('Unit');
  }

  get temperatureUnitLabel(): string {
    return message('Temperature unit');
  }

  get temperatureQuestion(): string {
    return message('Do you have a history of feeling feverish or having the chills?');
  }

  get haveThermometer(): string {
    return message('I have a thermometer');
  }

  get noThermometerMessage(): string {
    return message("I don't have a thermometer");
  }

  get thermometerType(): string {
    return message('Thermometer type');
  }

  get traditionThermometer(): string {
    return message('Traditional');
  }

  get digitalThermometer(): string {
    return message('Digital');
  }

  get contactLessThermometer(): string {
    return message('Contactless');
  }

  get earThermometer(): string {
    return message('Ear Thermometer');
  }

  get temperatureMessage(): string {
    return message('Please enter the temperature as written on the thermometer.');
  }

  get evaluateTemperatureMessage(): string {
    return message("We'll evaluate the temperature depending on the thermometer type and the location");
  }

  get celsius(): string {
    return message('Celsius');
  }

  get fahrenheit(): string {
    return message('Fahrenheit');
  }

  get temperatureThermometerLocationForehead(): string {
    return message('Forehead');
  }

  get temperatureThermometerLocationEar(): string {
    return message('Ear');
  }

  get armpit(): string {
    return message('Armpit');
  }

  get tongue(): string {
    return message('Tongue');
  }

  get infoProvidedCorrectMessage(): string {
    return message(
      'By clicking on Continue you confirm that the information you provided is correct to the best of your knowledge.\nAny misrepresentation and/or misinformation may result in heavy penalties.\n\nOur medical information/calculations are performed in accordance to',
    );
  }

  // Profile

  get myProfile(): string {
    return message('My profile');
  }

  get email(): string {
    return message('Email');
  }

  get mobile(): string {
    return message('Mobile');
  }

  get phoneNumberHintMessage(): string {
    return message('e.g. +27820000000');
  }

  get emailHintMessage(): string {
    return message(`e.g. ${buildSettings.exampleEmailAddress}`);
  }

  get liveWithSomeOneMessage(): string {
    return message('I live with someone that is classified as a vulnerable for the purpose of CoVid-19.');
  }

  get classifiedAsVulnerableIndividualMessage(): string {
    return message('I am classified as a vulnerable individual for the purpose of CoVid-19.');
  }

  get alertMessageYouAreAboutToChangeYourLoginDetails(): string {
    return message('You are about to change your login details.');
  }

  // Organisations

  get pendingOrganisationsHeading(): string {
    return message('Pending Organisations');
  }

  get organisationsEmptyNotice(): string {
    return message('Your organisations is empty.');
  }

  /** Offered after a connection time-out; a tap loads the organisations again. */
  get reloadOrganisationsPrompt(): string {
    return message('Tap me to reload organisations!!!');
  }

  get invitationDialogTitle(): string {
    return message('Add organisation?');
  }

  get invitationDialogContent(): string {
    return message('Are you sure, you want to accept the invitation?');
  }

  get declineInvitation(): string {
    return message('Decline');
  }

  get acceptInvitation(): string {
    return message('Accept');
  }

  get myOrganisationsTitle(): string {
    return message('My Organisations');
  }

  get myOrganisationsMessage(): string {
    return message(
      'These are the organisations that I share my status with. At any stage I can revoke the sharing of data by simply deleting the organisation from my organisations list.',
    );
  }

  get myOrganisationsAddOrganisationTitle(): string {
    return message('Add an organisation');
  }

  get myOrganisationCode(): string {
    return message('Code');
  }

  get myOrganisationAdd(): string {
    return message('Add');
  }

  get myOrganisationFirstName(): string {
    return message('First name:');
  }

  get myOrganisationLastName(): string {
    return message('Last name:');
  }

  get myOrganisationEmail(): string {
    return message('Email:');
  }

  get myOrganisationJobTitle(): string {
    return message('Job title:');
  }

  get myOrganisationDelete(): string {
    return message('Delete');
  }

  get organisationWillNoMoreReceive(): string {
    return message('The organisation will not be able to see your information any more.');
  }

  // About page and outside information (also on the temperature page)

  get aboutUsMessage(): string {
    return message(
      'Belvana reconnects everyone to their workplaces, their communities and the people they love. Because we know how important it is to be safe, Belvana allows you to get back to living your life. \n\nWe care about your health and your data! You get to choose who you share your data with and for how long, all within your control. \n\nWe determine your health status through series of questionnaire prepared in reference to',
    );
  }

  get forMoreInformationAboutUs(): string {
    return message('For more information about us, you can visit our website');
  }

  get belvanaLink(): string {
    return buildSettings.belvanaWebsiteUrl;
  }

  get cdc(): string {
    return message('Centers for Disease Control and Prevention');
  }

  get cdcLink(): string {
    return buildSettings.symptomsInformationUrl;
  }

  /** "Message sent to <identifier> to reset your password." for the e-mail address or mobile number typed. */
  resetPasswordMessageSent(identifier: string): string {
    return message(`Message sent to ${identifier} to reset your password.`);
  }
}
