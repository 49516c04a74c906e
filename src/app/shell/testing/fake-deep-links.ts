import { Subject } from 'rxjs';

import { DeepLinkMatch, DeepLinkNoMatchError, parseDeepLink } from '../device/deep-link-service';

/** Test double of the deep-link routing: each arming gets a subject of its own. */
export class FakeDeepLinks {
  readonly armed: Subject<DeepLinkMatch>[] = [];
  /** The paths of each arming, in order. */
  readonly routes: (readonly string[])[] = [];

  route(paths: readonly string[]) {
    const subject = new Subject<DeepLinkMatch>();
    this.armed.push(subject);
    this.routes.push(paths);
    return subject.asObservable();
  }

  /** The subject of the latest arming. */
  get current(): Subject<DeepLinkMatch> {
    return this.armed[this.armed.length - 1];
  }

  /** A link the routing matched. */
  open(url: string): void {
    const link = parseDeepLink(url);
    this.current.next({ route: link.path, args: link.args, link });
  }

  /** A link the routing did not match, reported as its failure. */
  fail(url: string): void {
    this.current.error(new DeepLinkNoMatchError(parseDeepLink(url)));
  }
}
