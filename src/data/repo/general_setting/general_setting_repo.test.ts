/*
 * Checks that the settings call and the language call each send one unsigned GET to the expected
 * address. A fake client records the arguments it gets and answers with a prepared reply, so the
 * test can compare what went out with what came back, without a network.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/utils/app_config';
import { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { GeneralSettingRepo } from './general_setting_repo';

type Call = Parameters<ApiClient['request']>;

function fakeClient(reply: ResponseModel): { client: Pick<ApiClient, 'request'>; calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    client: {
      request: (...args: Call) => {
        calls.push(args);
        return Promise.resolve(reply);
      },
    },
  };
}

describe('GeneralSettingRepo', () => {
  it.each([
    ['the settings', (r: GeneralSettingRepo) => r.getGeneralSetting(), 'general-setting'],
    ['a language', (r: GeneralSettingRepo) => r.getLanguage('bn'), 'language/bn'],
    [
      'a language with an unsafe code',
      (r: GeneralSettingRepo) => r.getLanguage('../user/delete?x=1#'),
      'language/..%2Fuser%2Fdelete%3Fx%3D1%23',
    ],
  ])('fetches %s unsigned with GET and hands back the reply', async (_label, call, path) => {
    const reply = new ResponseModel(200, 'success', { status: 'success' });
    const { client, calls } = fakeClient(reply);
    // `toBe` compares identity: a copy of the reply with equal fields would fail.
    await expect(call(new GeneralSettingRepo(client))).resolves.toBe(reply);
    expect(calls).toHaveLength(1);
    const [url, method, , options] = calls[0];
    // An absent `passHeader` counts as false here, and the method may be in either case.
    expect([url, method.toUpperCase(), options?.passHeader ?? false]).toEqual([
      AppConfig.apiBase + path,
      'GET',
      false,
    ]);
  });
});
