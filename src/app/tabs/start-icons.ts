import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  close,
  heart,
  heartOutline,
  images,
  locationOutline,
  newspaperOutline,
  optionsOutline,
  peopleOutline,
  personCircleOutline,
  videocam,
} from 'ionicons/icons';

/**
 * The icons of the tab bar and the home tab, a returning user's first screen, come
 * with their code: fetched one by one by name, they were a dozen requests before that
 * screen could be drawn. Every other icon is still fetched by name when first shown.
 */
export function addStartIcons(): void {
  addIcons({
    'chatbubbles-outline': chatbubblesOutline,
    close,
    heart,
    'heart-outline': heartOutline,
    images,
    'location-outline': locationOutline,
    'newspaper-outline': newspaperOutline,
    'options-outline': optionsOutline,
    'people-outline': peopleOutline,
    'person-circle-outline': personCircleOutline,
    videocam,
  });
}
