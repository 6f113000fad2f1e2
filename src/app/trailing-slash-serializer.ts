import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, type UrlTree } from '@angular/router';

/**
 * Reads every address without its trailing slash, as `Location` reports the
 * browser's address after a back step. Screens addressed with an empty
 * positional part ("/chat/?cid=…") are otherwise one address going forward and
 * another ("/chat?cid=…") coming back: Ionic's page stack keys each screen by
 * its address, so it would not find the screen it returns to and would rebuild
 * the whole stack, tab bar included.
 */
@Injectable()
export class TrailingSlashSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    let address = url;
    // `Location` drops one slash per read; "a//?b" would still differ after one.
    for (let next = Location.stripTrailingSlash(address); next !== address; next = Location.stripTrailingSlash(address)) {
      address = next;
    }
    return super.parse(address);
  }
}
