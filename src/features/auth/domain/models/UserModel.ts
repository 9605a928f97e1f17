import {
  asObject,
  intOpt,
  type JsonObject,
  objectOpt,
  orNull,
  type RecordFields,
  textOpt,
  withoutAbsent,
} from '../../../../util/jsonReaders';

/** The profile call's answer: the signed-in kitchen user and the branch the user works for. */
export class UserModel {
  readonly profile?: Profile;
  readonly branch?: Branch;

  constructor(fields: RecordFields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserModel {
    const j = asObject(json, 'user');
    return new UserModel({
      profile: objectOpt(j, 'profile', Profile.fromJson),
      branch: objectOpt(j, 'branch', Branch.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      profile: this.profile?.toJson(),
      branch: this.branch?.toJson(),
    });
  }
}

/** The record's name in the server's terms; the same class. */
export { UserModel as User };

/** The kitchen user. */
export class Profile {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly email?: string;
  /** File name of the picture, joined to the kitchen image base URL by the profile dialog. */
  readonly image?: string;
  readonly isPhoneVerified?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly phone?: string;
  readonly branchId?: number;

  constructor(fields: RecordFields<Profile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Profile {
    return new Profile({
      id: intOpt(j, 'id'),
      fName: textOpt(j, 'f_name'),
      lName: textOpt(j, 'l_name'),
      email: textOpt(j, 'email'),
      image: textOpt(j, 'image'),
      isPhoneVerified: intOpt(j, 'is_phone_verified'),
      createdAt: textOpt(j, 'created_at'),
      updatedAt: textOpt(j, 'updated_at'),
      phone: textOpt(j, 'phone'),
      branchId: intOpt(j, 'branch_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      f_name: orNull(this.fName),
      l_name: orNull(this.lName),
      email: orNull(this.email),
      image: orNull(this.image),
      is_phone_verified: orNull(this.isPhoneVerified),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      phone: orNull(this.phone),
      branch_id: orNull(this.branchId),
    };
  }
}

/** The user's branch; its id names the branch's push topic. */
export class Branch {
  readonly id?: number;
  readonly name?: string;

  constructor(fields: RecordFields<Branch> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): Branch {
    return new Branch({ id: intOpt(j, 'id'), name: textOpt(j, 'name') });
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}
