import { buildSettings } from '../config/build_settings';

/**
 * The application's user-visible texts (English). Take it from the service locator. A text is only
 * ever shown, sent or kept: what a failure was is its kind, and an option the person picks is a code,
 * so no code compares a text of its own to decide. A few texts name what the platform answers (the
 * platform error texts below); those are compared with the platform's messages.
 */
export class AppLocalizations {
  // Navigation, drawer and common actions

  get home(): string {
    return 'Home';
  }

  get organisation(): string {
    return 'Organisations';
  }

  get myVisits(): string {
    return 'My visits';
  }

  get account(): string {
    return 'Account';
  }

  get aboutUs(): string {
    return 'About us';
  }

  get logout(): string {
    return 'Log out';
  }

  get resetPasswordEnterPasswordContinue(): string {
    return 'Continue';
  }

  get save(): string {
    return 'Save';
  }

  get ok(): string {
    return 'OK';
  }

  get confirm(): string {
    return 'Confirm';
  }

  get accept(): string {
    return 'Accept';
  }

  get myOrganisationCancel(): string {
    return 'Cancel';
  }

  /** The dismiss button of the test-date picker. */
  get cancel(): string {
    return 'Cancel';
  }

  /** The message of a required field left empty on the profile and add-organisation pages. */
  get fieldRequired(): string {
    return 'Required.';
  }

  /** The accessible name of a spinner while a page loads. */
  get loading(): string {
    return 'Loading';
  }

  get areYouSure(): string {
    return 'Are you sure?';
  }

  get goBack(): string {
    return 'Go back';
  }

  /** Shown in place of a page whose script could not be fetched. */
  get pageCouldNotBeLoaded(): string {
    return 'This page could not be loaded. Please check your connection and try again.';
  }

  get tryAgain(): string {
    return 'Try again';
  }

  /** The questionnaire pages' button. */
  get continueText(): string {
    return 'Continue';
  }

  get yes(): string {
    return 'Yes';
  }

  get no(): string {
    return 'No';
  }

  get updateNow(): string {
    return 'UPDATE NOW';
  }

  get ignore(): string {
    return 'IGNORE';
  }

  // Update and free-space screens

  get updateApp(): string {
    return 'Update App?';
  }

  get newVersionAvailable(): string {
    return 'New version is available. Would you like to update it now?';
  }

  get insufficientStorageTitle(): string {
    return 'Insufficient Storage';
  }

  get insufficientStorageDescription(): string {
    return 'This device doens\'t have enough space to update "Belvana". Consider deleting apps or content you no longer need and try again.';
  }

  get viewStorage(): string {
    return 'VIEW STORAGE';
  }

  // Failure texts of the backend client, the authentication repository and the use cases: the
  // messages of failures, whose kind says what went wrong.

  get errorMessageConnectionTimeOut(): string {
    return 'Connection time out. Please try again later.';
  }

  get noInternetConnection(): string {
    return 'No internet connection. Please check and try again.';
  }

  get errorMessageSomethingWentWrong(): string {
    return 'Something went wrong.';
  }

  get errorMessageSomethingWentWrongPleaseTryAgain(): string {
    return 'Something went wrong. Please try again.';
  }

  get pleaseTryAgain(): string {
    return 'Please try again.';
  }

  get failedToReadId(): string {
    return 'Failed to read id.';
  }

  get errorMessageInvalidPasswordOrNoPassword(): string {
    return "The password is invalid or you don't have a password.";
  }

  get errorMessageNoAccountFoundForEmail(): string {
    return 'No account found for this email and password. Did you previously registered using a mobile number or a a different email?';
  }

  get errorMessageNoAccountFoundForMobile(): string {
    return 'No account found for this mobile number and password. Did you previously registered using and email or a different mobile number?';
  }

  get errorMessageEmailUsed(): string {
    return 'This email address is already used by another account.';
  }

  get errorMessageMobileNumberUsed(): string {
    return 'This mobile number is already used by another account.';
  }

  get errorMessageFailedToUpdatePhoneNumberInAuth(): string {
    return 'This operation is sensitive and requires recent authentication. Log in again before retrying this request.';
  }

  get errorMessageFailedToUpdateYourDetails(): string {
    return 'Failed to update your details. Please try again.';
  }

  get errorMessageVisitEntryNotRecorded(): string {
    return "We couldn't record your visit entry. Please try again by scanning QR code.";
  }

  get noInternetConnectionToFetchQuestions(): string {
    return 'No internet connection. Failed to fetch questions.';
  }

  get resetPasswordNewPasswordFailedMessage(): string {
    return 'Failed to create new password.';
  }

  get errorMessageInvalidQRCode(): string {
    return 'Invalid QR code';
  }

  get errorMessageCameraDenied(): string {
    return 'Camera access required to scan barcode.';
  }

  /**
   * Returned as a bare literal instead of through `message`, because it has to match axios's own
   * wording whatever locale is loaded. A translation would break the match.
   */
  get errorMessageFailedToLookUpHost(): string {
    // axios in a web view reports a host that cannot be resolved (like any request that got no answer)
    // with this message; it is looked for inside the transport error's message.
    return 'Network Error';
  }

  /**
   * Meant for comparison with the whole message, so the "Firebase: " prefix, the code in brackets
   * and the closing full stop all count. It bypasses `message` for the same reason as the text
   * above.
   */
  get errorMessageFirebaseNoInternetConnection(): string {
    // The message of the authentication client's error when its API host cannot be reached (the
    // client turns a failed fetch, an unresolved host included, into this error).
    return 'Firebase: Error (auth/network-request-failed).';
  }

  /**
   * Only the fixed tail of the message, since the part before it quotes the body: for "User not
   * found" the complaint names the token 'U' and then repeats the text. The language standard does
   * not prescribe this wording, so it depends on the JavaScript engine.
   */
  get errorMessageTypeOneByteStringNotSubType(): string {
    // Part of the JSON parser's complaint when a plain-text body is parsed as JSON, e.g.
    // `Unexpected token 'N', "Not found" is not valid JSON`.
    return 'is not valid JSON';
  }

  /**
   * Unlike the three texts above, this one comes from the application's own record readers,
   * `User.fromJson` among them. Change the wording there and here together.
   */
  get errorMessageTypeStringNotSubType(): string {
    // What a record reader throws when it is handed text where a JSON object was expected (axios passes
    // a body that is not JSON on as the text itself).
    return 'expected a JSON object, got a JSON string';
  }

  // Field checks

  get errorMessageCountryCodeRequired(): string {
    return 'Country code is required.';
  }

  get errorMessageInvalidEmailAddress(): string {
    return 'Invalid email address.';
  }

  get errorMessageInvalidPhoneNumber(): string {
    return 'Invalid phone number.';
  }

  get errorMessageLengthLessThanSix(): string {
    return 'Length should be greater than 6.';
  }

  get errorMessageConfirmPasswordNotMatched(): string {
    return "Your password and confirm password doesn't match.";
  }

  // Sign-in, sign-up and password

  /** The accessible names of the sign-up gender dialog and of its empty option. */
  get chooseGenderLabel(): string {
    return 'Choose a gender';
  }

  get noGenderLabel(): string {
    return 'No gender';
  }

  get signInText(): string {
    return 'Login';
  }

  get signInSignUpText(): string {
    return 'Sign-up';
  }

  get signInForgotPassword(): string {
    return 'Forgot password?';
  }

  get signUpEmailOrMobileNumber(): string {
    return 'Email or Mobile Number';
  }

  get enterEmailOrMobileYouRegisteredWithMessage(): string {
    return `Enter the email or mobile number you have registered with (e.g. ${buildSettings.exampleEmailAddress} or +27820000000)`;
  }

  get enterEmailOrMobileYouWantToRegisterWith(): string {
    return `Enter the email or mobile number (e.g. ${buildSettings.exampleEmailAddress} or +27820000000)`;
  }

  get password(): string {
    return 'Password';
  }

  get enterYourPasswordHint(): string {
    return 'Enter your password';
  }

  get letGetsStarted(): string {
    return "Let's get started!";
  }

  get alreadyHaveAnAccount(): string {
    return 'Already have an account';
  }

  get signUpFirstName(): string {
    return 'First Name';
  }

  get signUpFirstNameHint(): string {
    return 'e.g. John';
  }

  get signUpLastName(): string {
    return 'Last Name';
  }

  get signUpLastNameHint(): string {
    return 'e.g. Smith';
  }

  get letsGetToKnowYou(): string {
    return "Let's get to know you";
  }

  get optionalInformation(): string {
    return 'This information is optional however will give us a better picture of your overall health.';
  }

  get gender(): string {
    return 'Gender';
  }

  get genderBlank(): string {
    return '';
  }

  get genderMale(): string {
    return 'Male';
  }

  get genderFemale(): string {
    return 'Female';
  }

  get genderRatherNotSay(): string {
    return "I'd rather not say";
  }

  get genderNotSay(): string {
    return 'NotSay';
  }

  get dob(): string {
    return 'Year of Birth';
  }

  get organisationCodeReceivedText(): string {
    return "If you received a code from an organisation, please enter it here. You can do this later if you select 'Setup Later'.";
  }

  get organisationSetupLaterText(): string {
    return 'Setup Later';
  }

  get termsConditionsHeadingText(): string {
    return 'Terms & Conditions';
  }

  get termsConditionsCheckText(): string {
    return 'Check our Terms & Conditions';
  }

  get termsConditionHereText(): string {
    return 'here';
  }

  get termsConditionsNotAcceptedText(): string {
    return "You haven't accepted our terms and condition. Please read and click accept to proceed.";
  }

  get resetPasswordTitle(): string {
    return 'Reset Password.';
  }

  get resetPasswordReset(): string {
    return 'Reset';
  }

  get resetPasswordEnterNewPasswordTitle(): string {
    return 'Enter a new password.';
  }

  get resetPasswordConfirmPassword(): string {
    return 'Confirm Password';
  }

  // Status, check-in and welcome

  /** Offered under the status actions after a connection time-out; a tap loads the statuses again. */
  get reloadStatusPrompt(): string {
    return 'Tap me to reload status!!!';
  }

  /** The notice of a status list built on the phone while answers wait for upload. */
  get pendingStatusNotice(): string {
    return 'Please connect to internet to upload your pending status';
  }

  /** The notice of an offline check-in that was queued without the questionnaire. */
  get pendingVisitNotice(): string {
    return 'Please connect with internet to upload pending visit.';
  }

  /** The mark of a status built on the phone while the page believes it is online. */
  get pendingStatusMark(): string {
    return 'Pending';
  }

  get myStatus(): string {
    return 'My Status';
  }

  get scanQRCode(): string {
    return 'Scan location QR code';
  }

  get startQuestionnaire(): string {
    return 'Start Questionnaire';
  }

  get myStatusEmptyUserStatusMessage(): string {
    return 'Your status is empty. Please start questionnaire to check your status.';
  }

  get myStatusStartTheQuestionnaireToValidate(): string {
    return 'Start the questionnaire to validate your status';
  }

  get statusHistory(): string {
    return 'Status History';
  }

  get dateAndTime(): string {
    return 'Date & Time';
  }

  get temp(): string {
    return 'Temp';
  }

  get profileIncompleteMessage(): string {
    return 'Your profile looks incomplete. Please update.';
  }

  get welcomeToOfficeTitle(): string {
    return 'Welcome to';
  }

  get welcomeToOfficeHaveAGreatDayMessage(): string {
    return 'Have a great day!';
  }

  get welcomeToOfficeCannotClearYouMessage(): string {
    return "Sorry, according to your replies, we couldn't clear you. Please get in touch with your organisation's admin to make sure you can attend the location today.";
  }

  get welcomeToOfficeConsiderStayingHomeMessage(): string {
    return 'Consider staying home and contact your health care provider';
  }

  get welcomeToOfficeHomeScreen(): string {
    return 'Home Screen';
  }

  // Visit history

  /** Offered after a connection time-out; a tap loads the visit history again. */
  get reloadVisitHistoryPrompt(): string {
    return 'Tap me to reload visit history!!!';
  }

  get loadingVisitHistory(): string {
    return 'Loading visit history';
  }

  get myVisitsHistory(): string {
    return 'Visits History';
  }

  get myVisitsDate(): string {
    return 'Date';
  }

  get location(): string {
    return 'Location';
  }

  get myVisitsStateOrProvince(): string {
    return 'State/\nProvince';
  }

  get myVisitsPostCode(): string {
    return 'Postcode';
  }

  get myVisitsEmptyMessage(): string {
    return 'Your visit history is empty.';
  }

  // Questionnaire: tab names

  get travel(): string {
    return 'travel';
  }

  get contact(): string {
    return 'contact';
  }

  get tested(): string {
    return 'tested';
  }

  get temperature(): string {
    return 'temperature';
  }

  // Questionnaire: travel, contact and tested pages

  /** The accessible names of the picker dialogs and of the contact page's person-type field. */
  get yesOrNoLabel(): string {
    return 'Yes or No';
  }

  get chooseNumberLabel(): string {
    return 'Choose a number';
  }

  get countryLabel(): string {
    return 'Country';
  }

  get chooseOneLabel(): string {
    return 'Choose one';
  }

  get testDateLabel(): string {
    return 'Date of the test';
  }

  get contactTypeLabel(): string {
    return 'Type of contact';
  }

  get travelPageTravelTitle(): string {
    return 'Travel';
  }

  get travelPageHaveYouTravelled14daysQuestion(): string {
    return 'Have you travelled out of country in the past 14 days?';
  }

  get travelPageCountryYouTravelledQuestion(): string {
    return 'Which country did you travel to?';
  }

  get contactPageContactTitle(): string {
    return 'Contact';
  }

  get contactPageContactQuestion(): string {
    return 'Were you in close contact or living with a person with flu like Symptoms, \na person confirmed with CoVid-19 or\na person under investigation for CoVid-19?';
  }

  get fluCase(): string {
    return 'flu';
  }

  get confirmedCase(): string {
    return 'confirmed';
  }

  get investigationCase(): string {
    return 'investigation';
  }

  get contactPagePersonWithFluLikeSymptoms(): string {
    return 'A person with flu like symptoms';
  }

  get contactPagePersonConfirmed(): string {
    return 'A confirmed CoVid-19 person';
  }

  get contactPagePersonUnderInvestigation(): string {
    return 'A person under investigation for COVID';
  }

  get testPageTitle(): string {
    return 'Tested';
  }

  get testPageHaveYouHadPositive(): string {
    return 'Have you had a positive test for CoVid-19?';
  }

  get testPageWhen(): string {
    return 'When';
  }

  get testPageHaveYouBeenDeclaredRecovered(): string {
    return 'Have you been declared recovered by your local health team';
  }

  get symptomChecker(): string {
    return 'Symptom checker';
  }

  // Questionnaire: temperature page and its pickers

  /** Told when an answer meant for the backend was kept on the phone because the backend was out of reach. */
  get answerKeptOnPhone(): string {
    return 'Your answers could not be sent, so they are kept on this phone and will be sent when you are back online.';
  }

  /** The accessible names of the reading's fields and of the unit dialog. */
  get temperatureWholeDegreesLabel(): string {
    return 'Whole degrees';
  }

  get temperatureTenthsLabel(): string {
    return 'Tenths of a degree';
  }

  get temperatureUnitFieldLabel(): string {
    return 'Unit';
  }

  get temperatureUnitLabel(): string {
    return 'Temperature unit';
  }

  get temperatureQuestion(): string {
    return 'Do you have a history of feeling feverish or having the chills?';
  }

  get haveThermometer(): string {
    return 'I have a thermometer';
  }

  get noThermometerMessage(): string {
    return "I don't have a thermometer";
  }

  get thermometerType(): string {
    return 'Thermometer type';
  }

  get traditionThermometer(): string {
    return 'Traditional';
  }

  get digitalThermometer(): string {
    return 'Digital';
  }

  get contactLessThermometer(): string {
    return 'Contactless';
  }

  get earThermometer(): string {
    return 'Ear Thermometer';
  }

  get temperatureMessage(): string {
    return 'Please enter the temperature as written on the thermometer.';
  }

  get evaluateTemperatureMessage(): string {
    return "We'll evaluate the temperature depending on the thermometer type and the location";
  }

  get celsius(): string {
    return 'Celsius';
  }

  get fahrenheit(): string {
    return 'Fahrenheit';
  }

  get temperatureThermometerLocationForehead(): string {
    return 'Forehead';
  }

  get temperatureThermometerLocationEar(): string {
    return 'Ear';
  }

  get armpit(): string {
    return 'Armpit';
  }

  get tongue(): string {
    return 'Tongue';
  }

  get infoProvidedCorrectMessage(): string {
    return 'By clicking on Continue you confirm that the information you provided is correct to the best of your knowledge.\nAny misrepresentation and/or misinformation may result in heavy penalties.\n\nOur medical information/calculations are performed in accordance to';
  }

  // Profile

  get myProfile(): string {
    return 'My profile';
  }

  get email(): string {
    return 'Email';
  }

  get mobile(): string {
    return 'Mobile';
  }

  get phoneNumberHintMessage(): string {
    return 'e.g. +27820000000';
  }

  get emailHintMessage(): string {
    return `e.g. ${buildSettings.exampleEmailAddress}`;
  }

  get liveWithSomeOneMessage(): string {
    return 'I live with someone that is classified as a vulnerable for the purpose of CoVid-19.';
  }

  get classifiedAsVulnerableIndividualMessage(): string {
    return 'I am classified as a vulnerable individual for the purpose of CoVid-19.';
  }

  get alertMessageYouAreAboutToChangeYourLoginDetails(): string {
    return 'You are about to change your login details.';
  }

  // Organisations

  get pendingOrganisationsHeading(): string {
    return 'Pending Organisations';
  }

  get organisationsEmptyNotice(): string {
    return 'Your organisations is empty.';
  }

  /** Offered after a connection time-out; a tap loads the organisations again. */
  get reloadOrganisationsPrompt(): string {
    return 'Tap me to reload organisations!!!';
  }

  get invitationDialogTitle(): string {
    return 'Add organisation?';
  }

  get invitationDialogContent(): string {
    return 'Are you sure, you want to accept the invitation?';
  }

  get declineInvitation(): string {
    return 'Decline';
  }

  get acceptInvitation(): string {
    return 'Accept';
  }

  get myOrganisationsTitle(): string {
    return 'My Organisations';
  }

  get myOrganisationsMessage(): string {
    return 'These are the organisations that I share my status with. At any stage I can revoke the sharing of data by simply deleting the organisation from my organisations list.';
  }

  get myOrganisationsAddOrganisationTitle(): string {
    return 'Add an organisation';
  }

  get myOrganisationCode(): string {
    return 'Code';
  }

  get myOrganisationAdd(): string {
    return 'Add';
  }

  get myOrganisationFirstName(): string {
    return 'First name:';
  }

  get myOrganisationLastName(): string {
    return 'Last name:';
  }

  get myOrganisationEmail(): string {
    return 'Email:';
  }

  get myOrganisationJobTitle(): string {
    return 'Job title:';
  }

  get myOrganisationDelete(): string {
    return 'Delete';
  }

  get organisationWillNoMoreReceive(): string {
    return 'The organisation will not be able to see your information any more.';
  }

  // About page and outside information (also on the temperature page)

  get aboutUsMessage(): string {
    return 'Belvana reconnects everyone to their workplaces, their communities and the people they love. Because we know how important it is to be safe, Belvana allows you to get back to living your life. \n\nWe care about your health and your data! You get to choose who you share your data with and for how long, all within your control. \n\nWe determine your health status through series of questionnaire prepared in reference to';
  }

  get forMoreInformationAboutUs(): string {
    return 'For more information about us, you can visit our website';
  }

  get belvanaLink(): string {
    // An address, not a wording, so it comes from the build settings without a lookup: it may
    // differ between builds but not between locales.
    return buildSettings.belvanaWebsiteUrl;
  }

  get cdc(): string {
    return 'Centers for Disease Control and Prevention';
  }

  get cdcLink(): string {
    return buildSettings.symptomsInformationUrl;
  }

  /** "Message sent to <identifier> to reset your password." for the e-mail address or mobile number typed. */
  resetPasswordMessageSent(identifier: string): string {
    return `Message sent to ${identifier} to reset your password.`;
  }
}
