import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import { listEquals } from '../../platform/state';

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  /** The publisher's page in the app store. */
  developerPageUrl: string;
  /** One paragraph about the app. */
  description: string;
  termsUrl: string;
}

/** The about screen: version, name, publisher, description, store and terms links. */
export class AboutModel extends BaseActivityModel {
  /** The about screen keeps a list of app-bar actions of its own. */
  declare readonly appBarActions: readonly AppBarAction[];
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly termsUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    this.description = fields.description;
    this.termsUrl = fields.termsUrl;
  }

  get semanticsLabel(): string {
    return 'About page';
  }

  get typeName(): string {
    return 'AboutModel';
  }

  protected fields(): AboutModelFields {
    return {
      ...this.baseFields(),
      developerName: this.developerName,
      developerPageUrl: this.developerPageUrl,
      description: this.description,
      termsUrl: this.termsUrl,
    };
  }

  /** An equal model with new app-bar actions and, when given, a new leading control. */
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; leading?: string }): AboutModel {
    return new AboutModel({
      ...this.fields(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      leading: changes.leading ?? this.leading,
    });
  }

  copyWithAppBarActions(actions: readonly AppBarAction[]): AboutModel {
    return this.copyWith({ appBarActions: actions });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AboutModel &&
      this.baseEquals(other) &&
      listEquals(this.appBarActions, other.appBarActions) &&
      this.developerName === other.developerName &&
      this.developerPageUrl === other.developerPageUrl &&
      this.description === other.description &&
      this.termsUrl === other.termsUrl
    );
  }
}
