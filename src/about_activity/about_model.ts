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

// The fields come from the constructor's record; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AboutModel extends AboutModelFields {}

export class AboutModel extends BaseActivityModel {
  // Not useless: it narrows the fields the base model accepts to this model's own.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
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
