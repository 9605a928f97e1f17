/*
 * Checks that `UserModel` reads profile answers strictly and writes them back with the server's
 * key names. Texts are parsed and written by lossless-json, so the tests cover the number handling
 * the real answers go through.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../util/jsonReaders';
import { UserModel } from './UserModel';

const read = (text: string) => UserModel.fromJson(parse(text));

describe('UserModel', () => {
  it('reads a full profile answer', () => {
    const user = read(
      '{"profile": {"id": 5, "f_name": "Ann", "l_name": "Lee", "email": "a@b.c", "image": "a.png",' +
        ' "is_phone_verified": 1, "created_at": "c", "updated_at": "u", "phone": "+1555", "branch_id": 7},' +
        ' "branch": {"id": 7, "name": "Main"}}',
    );
    expect(user.profile).toMatchObject({
      id: 5,
      fName: 'Ann',
      lName: 'Lee',
      branchId: 7,
      isPhoneVerified: 1,
    });
    expect(user.branch).toMatchObject({ id: 7, name: 'Main' });
  });

  it('an answer with only a branch has no profile and writes back the single key "branch"', () => {
    // The null name counts as absent when read, yet `Branch.toJson` writes it as null. A missing
    // profile is instead dropped as a whole key by `withoutAbsent`.
    const user = read('{"branch": {"id": 3, "name": null}}');
    expect(user.profile).toBeUndefined();
    expect(stringify(user.toJson())).toBe('{"branch":{"id":3,"name":null}}');
  });

  it('writes all ten profile keys in order, an empty image as null', () => {
    // Only two keys are given, but `Profile.toJson` writes its full set, with null for each field
    // that was not read.
    expect(stringify(read('{"profile": {"id": 1, "image": null}}').toJson())).toBe(
      '{"profile":{"id":1,"f_name":null,"l_name":null,"email":null,"image":null,"is_phone_verified":null,' +
        '"created_at":null,"updated_at":null,"phone":null,"branch_id":null}}',
    );
  });

  it('an empty record writes an empty object', () => {
    expect(new UserModel().toJson()).toEqual({});
  });

  it.each([
    ['an id sent as text', '{"profile": {"id": "5"}}'],
    ['a name sent as a number', '{"branch": {"name": 7}}'],
    ['a fractional branch id', '{"profile": {"branch_id": 7.0}}'],
    ['a profile that is no object', '{"profile": []}'],
  ])('%s makes the read fail', (_, text) => {
    // lossless-json keeps a number's source text, so 7.0 can still be told from 7 and refused.
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
