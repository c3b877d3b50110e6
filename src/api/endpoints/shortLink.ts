import { readMessage } from '../messages';
import { directRequest, prefixFailures, unexpectedStatus } from './reading';

/**
 * Resolves a short sign-in link ("…/mobile/CODE") to the link it stands for,
 * through the short-link service's "/connect/get-target/CODE".
 */
export function getConnectedURLShortLink(shortLink: string): Promise<string> {
  return prefixFailures('Failed to get connected target url: ', async () => {
    const url = shortLink.replace('/mobile/', () => '/connect/get-target/');
    const response = await directRequest('GET', url);
    if (!response.ok) throw unexpectedStatus(response.status, true);
    const reply = readMessage('GetConnectTargetResponse', await response.text());
    // The service's own error wins even when a target came with it.
    if (reply.Error) throw new Error(reply.Error.Message);
    if (!reply.TargetURL) throw new Error('No TargetURL provided');
    return reply.TargetURL;
  });
}
