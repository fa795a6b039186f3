/** Settings of the appointment-booking account; switched off and empty in this app. */
export class SimplybookApiConfig {
  /**
   * Every argument can be left out, so calling this with none gives a switched-off config. The
   * texts are positional and share one type, so two swapped ones still compile.
   */
  constructor(
    readonly isEnabled: boolean = false,
    readonly companyLogin: string = '',
    readonly apiUrl: string = '',
    readonly apiKey: string = '',
    readonly secretKey: string = '',
    readonly userLogin: string = '',
    readonly userPassword: string = '',
    readonly defaultCityId?: number,
    readonly defaultBranchId?: number,
  ) {}

  /**
   * Two absent ids count as equal, as `undefined === undefined`. A new constructor field must be
   * added here too, or configs differing in it would compare equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SimplybookApiConfig &&
      other.isEnabled === this.isEnabled &&
      other.companyLogin === this.companyLogin &&
      other.apiUrl === this.apiUrl &&
      other.apiKey === this.apiKey &&
      other.secretKey === this.secretKey &&
      other.userLogin === this.userLogin &&
      other.userPassword === this.userPassword &&
      other.defaultCityId === this.defaultCityId &&
      other.defaultBranchId === this.defaultBranchId
    );
  }
}
