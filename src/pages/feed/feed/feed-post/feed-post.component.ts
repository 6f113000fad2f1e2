import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { calculateAge } from '../../../../shared/age';
import { timeDifference } from '../../../../shared/dates';
import type { PostRecord } from '../../../../shared/records';
import { PostLikeComponent } from '../../../post-block/post-like.component';

/**
 * A post in the feed: the author with the post's age and country, the options
 * ellipsis, the text, the picture (opened full screen) and the comment, like
 * and view chips. A post with neither text nor picture shows nothing at all.
 */
@Component({
  selector: 'app-feed-post',
  templateUrl: './feed-post.component.html',
  styleUrls: ['./feed-post.component.scss'],
  imports: [IonicModule, PostLikeComponent],
})
export class FeedPostComponent {
  @Input({ required: true }) post!: PostRecord;
  /** The author's picture. */
  @Output() readonly authorTap = new EventEmitter<PostRecord>();
  /** The name lines, the text and the comment chip open the post. */
  @Output() readonly postTap = new EventEmitter<PostRecord>();
  @Output() readonly pictureTap = new EventEmitter<string>();
  @Output() readonly optionsTap = new EventEmitter<PostRecord>();
  @Output() readonly likeTap = new EventEmitter<PostRecord>();

  protected age(): number {
    return calculateAge(this.post.dob);
  }

  protected since(): string {
    return timeDifference(this.post.timestamp);
  }
}
