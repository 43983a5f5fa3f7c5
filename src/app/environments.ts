/** The environment a build runs in. */
export class EnvironmentSettings {
  constructor(readonly name: string) {}
}

export class Environments {
  static readonly prod = new EnvironmentSettings('prod');
}
