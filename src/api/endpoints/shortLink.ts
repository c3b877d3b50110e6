import { readMessage } from '../messages';
import { acceptedBody, directRequest, parseReply, prefixFailures, send } from './reading';

/**
 * Resolves a short sign-in link ("…/mobile/CODE") to the link it stands for,
 * through the short-link service's "/connect/get-target/CODE".
 */
export function getConnectedURLShortLink(shortLink: string): Promise<string> {
  return prefixFailures('Failed to get connected target url: ', async () => {
    const url = shortLink.replace('/mobile/', () => '/connect/get-target/');
    const response = await send(() => directRequest('GET', url));
    const text = (await acceptedBody(response, { read: 'ok', capitalised: true })) ?? '';
    const reply = parseReply(text, (body) => readMessage('GetConnectTargetResponse', body));
    // The service's own error wins even when a target came with it.
    if (reply.Error) throw new Error(reply.Error.Message);
    if (!reply.TargetURL) throw new Error('No TargetURL provided');
    return reply.TargetURL;
  });
}
