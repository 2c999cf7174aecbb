import { createStandIn } from '../app';
import { maxBodyBytes, maxPhotoChars } from '../limits';
import { braxenSdkOf } from './braxen_sdk';
import { collectiblesOf } from './collectibles';
import { expectedSign } from './http_features';
import { accountsOf } from './account';

const origin = 'http://stand.in';

describe('stand-in request bodies', () => {
  const { app, state, options } = createStandIn();
  // The sign is computed over the fields together with app and time, then added, so it never
  // covers itself.
  const signed = (fields: Record<string, unknown>) => {
    const body = { ...fields, app: options.appKey, time: '1700000000000' };
    return JSON.stringify({ ...body, sign: expectedSign(body, options.signSecret) });
  };
  const send = (path: string, body: string, headers: Record<string, string> = {}) =>
    app.fetch(
      new Request(`${origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      }),
    );
  // The prefix counts towards the length, so photo(maxPhotoChars) sits exactly on the limit.
  const photo = (chars: number) =>
    `data:image/png;base64,${'A'.repeat(chars - 'data:image/png;base64,'.length)}`;

  it('takes the largest feedback form and incident report, refuses a larger body with 413', async () => {
    const feedback = signed({
      first_name: 'Sam',
      last_name: 'Visitor',
      email_address: 'sam@example.com',
      category: 'App Feedback',
      content: 'x'.repeat(200),
      images: [1, 2, 3].map(() => photo(maxPhotoChars)),
    });
    expect(feedback.length).toBeLessThanOrEqual(maxBodyBytes);
    expect(await (await send('/api/festival/feedback/', feedback)).json()).toMatchObject({ code: 0 });
    expect(accountsOf(state).feedback.at(-1)?.['images']).toHaveLength(3);

    const report = signed({
      incident_type_id: 657,
      description: 'x'.repeat(5000),
      images: [1, 2].map(() => ({ base64_image: photo(maxPhotoChars) })),
    });
    const partner = { 'partner-token': options.partnerToken };
    expect(await (await send('/api/partner/ontrack/post/', report, partner)).json()).toMatchObject({
      code: 0,
    });
    expect(collectiblesOf(state).incidentReports).toHaveLength(1);

    const huge = signed({ content: 'x'.repeat(maxBodyBytes) });
    // Once without and once with a declared length: the refusal must not depend on the header.
    for (const headers of [{}, { 'Content-Length': String(huge.length) }] as Record<string, string>[]) {
      const res = await send('/api/festival/feedback/', huge, headers);
      expect(res.status).toBe(413);
    }
    // Still the one form from above, so neither huge body was kept.
    expect(accountsOf(state).feedback).toHaveLength(1);
  });

  it.each([
    ['/api/login/', '{"email": "a@b.c", '],
    ['/api/echo/', 'not json'],
    ['/sdk/v1/collect', '{'],
    ['/sdk/v1/monitor', '[1,'],
    ['/sdk/v1/grant', ''],
  ])('answers 400 to a body of %s that does not parse', async (path, body) => {
    const sdkToken = 'sdk-test-token';
    // ownerOf wants the token in both stores; otherwise the SDK handlers answer 401 before reading
    // the body.
    collectiblesOf(state).sdkTokens.push(sdkToken);
    braxenSdkOf(state).owners.set(sdkToken, 'user1');
    const res = await send(path, body, { Authorization: `Bearer ${sdkToken}` });
    expect(res.status).toBe(400);
  });
});
