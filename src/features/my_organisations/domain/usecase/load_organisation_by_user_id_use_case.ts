/** The empty parameter record of use cases that take no input; a new one is made for each call. */
export class NoParams {}
