/*
 * Checks how the splash controller stores configuration answers and shares the request made at
 * start. A fake repository hands out prepared responses in order, so a test can tell from the
 * stored currency symbol which answer was used. Subscribers are counted to show when listeners are
 * told.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/api/Response';
import type { SplashRepo } from '../domain/repositories/SplashRepo';
import { SplashController } from './SplashController';

/**
 * Gives out the answers first to last, one per request, and `undefined` once they run out. The
 * cast is needed because the other repository methods are left out.
 */
function answering(...answers: Response[]): SplashRepo {
  return { getConfigData: async () => answers.shift() } as unknown as SplashRepo;
}

const ok = (json: string) => new Response(200, 'OK', {}, json, parse(json));

describe('SplashController.getConfigData', () => {
  it('keeps the configuration, and the previous image prefixes when an answer has none', async () => {
    const controller = new SplashController(
      answering(
        ok('{"currency_symbol": "$", "base_urls": {"product_image_url": "https://img/p"}}'),
        ok('{"currency_symbol": "€"}'),
      ),
    );
    // The second answer replaces the whole configuration model but carries no `base_urls`, so the
    // prefixes of the first remain. Both answers are applied, hence two notifications.
    let notified = 0;
    controller.subscribe(() => notified++);
    await controller.getConfigData();
    await controller.getConfigData();
    expect(controller.configModel.currencySymbol).toBe('€');
    expect(controller.baseUrls.productImageUrl).toBe('https://img/p');
    expect(notified).toBe(2);
  });

  // The 500 and the status 1 fail the check for 200. The middle case passes it, but its numeric
  // currency symbol cannot be read; its image prefix is dropped as well, because nothing is
  // assigned before the whole model has been read.
  it.each([
    ['a server error', new Response(500, 'Internal Server Error', {}, '{}', parse('{}'))],
    ['an unreadable configuration', ok('{"currency_symbol": 5, "base_urls": {"product_image_url": "x"}}')],
    ['a transport failure', new Response(1, 'failed', {}, undefined, undefined)],
  ])('stores nothing and stays silent on %s', async (_name, answer) => {
    const controller = new SplashController(answering(answer));
    let notified = 0;
    controller.subscribe(() => notified++);
    // The caller still receives the failed response itself and can act on it.
    expect(await controller.getConfigData()).toBe(answer);
    expect(controller.configModel.currencySymbol).toBeUndefined();
    expect(controller.baseUrls.productImageUrl).toBeUndefined();
    expect(notified).toBe(0);
  });
});

describe('SplashController.startConfigData', () => {
  it('asks once per start, whoever calls first, and gives every caller that answer', async () => {
    const answer = ok('{"currency_symbol": "$"}');
    // The euro answer is bait: a second request would store it in place of the dollar.
    const repo = answering(answer, ok('{"currency_symbol": "€"}'));
    const controller = new SplashController(repo);
    // Both calls are made before the first answer arrives, so they have to share the pending
    // promise and not a finished result.
    const [first, second] = await Promise.all([controller.startConfigData(), controller.startConfigData()]);
    expect(await controller.startConfigData()).toBe(answer);
    expect([first, second]).toEqual([answer, answer]);
    expect(controller.configModel.currencySymbol).toBe('$');
  });
});
