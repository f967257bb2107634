import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly teamLabel: string;
  readonly developerPageLink: string;
  readonly description?: string;
  readonly email?: string;
  readonly website?: string;
  readonly privacyPolicyLink?: string;
  readonly termsLink?: string;
  readonly socialLinks: readonly string[];
  readonly credits: readonly string[];
}

export class AboutModel extends BaseActivityModel implements AboutModelFields {
  declare readonly teamLabel: string;
  declare readonly developerPageLink: string;
  declare readonly description?: string;
  declare readonly email?: string;
  declare readonly website?: string;
  declare readonly privacyPolicyLink?: string;
  declare readonly termsLink?: string;
  declare readonly socialLinks: readonly string[];
  declare readonly credits: readonly string[];

  constructor(fields: AboutModelFields) {
    super(fields);
  }

  get typeName(): string {
    return 'AboutModel';
  }

  get semanticsLabel(): string {
    return 'About page';
  }
}
