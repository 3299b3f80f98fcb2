/*
 * Draws the options of one post: three ways to share its link, and edit and delete entries when
 * the viewer wrote it and the host allows them. Sharing needs just the post's id, so it works with
 * or without a bundle; the author's entries take their record, login and token from the bundle.
 * The host's rule in bodyHosts decides whether those entries appear and what follows a successful
 * delete.
 */
import { useNavigation } from '../core/navigation/useNavigation';
import { useQueryClient } from '@tanstack/react-query';
import { useSeed } from '../core/data/seed';
import { feedChanged } from '../core/data/runSignals';
import { showAlert } from '../core/platform/alerts';
import { openInBrowser } from '../core/platform/browser';
import { copyText } from '../core/platform/clipboard';
import type { PostBundle } from '../core/records';
import { deleteRecommendation } from '../core/service/endpoints';
import { useRestart } from '../core/shell/restart';
import { Sheet } from '../core/ui/Sheet';
import { type BodyHost, bodyHosts } from './bodyHosts';
import styles from './PostActions.module.css';
import { facebookSharePage, shareLink, twitterSharePage } from './shareLinks';

/**
 * The undefined members make the two forms exclusive: a caller passes a bundle or a postId, never
 * both, and testing bundle tells the compiler which one is there.
 */
export type OptionsSheetProps = {
  open: boolean;
  onClose: () => void;
  host: BodyHost;
} & (
  | { bundle: PostBundle; postId?: undefined }
  /** A post known by its id alone (the movie screen's rows): sharing only. */
  | { bundle?: undefined; postId: number }
);

/** Sharing for everyone; editing and deleting for the post's author where the host offers them. */
export function OptionsSheet(props: OptionsSheetProps) {
  const { open, onClose, host, bundle } = props;
  const { navigate } = useNavigation();
  const seed = useSeed();
  const restart = useRestart();
  const client = useQueryClient();
  const link = shareLink(props.bundle ? props.bundle.data.id : props.postId);
  const login = bundle?.profileData.login;
  // Both names must match and the login must not be blank: "anna" viewing a post by "anna" gets
  // the entries, while a login of "" facing a user of "" does not.
  const own =
    bundle !== undefined &&
    bodyHosts[host].authorEntries &&
    bundle.signedIn &&
    login !== undefined &&
    login !== '' &&
    login === bundle.data.user;

  async function copy() {
    // A refused copy is logged by the clipboard; the alert would then say something untrue.
    if (await copyText(link)) showAlert('Success!', 'Link has been copied');
  }

  // Without a token or a recommendation id nothing is sent, so a post of another kind is left
  // alone here.
  async function remove() {
    const token = bundle?.token;
    const recommendationId = bundle?.data.recommendation?.id;
    if (!token || recommendationId === undefined) return;
    const rule = bodyHosts[host];
    const reply = await deleteRecommendation(recommendationId, token, rule.listReplies);
    // With no reply the sheet stays open and neither the restart nor the feed signal runs, so the
    // entry can be pressed again.
    if (reply === undefined) return;
    if (rule.afterDelete === 'restart') {
      restart();
      return;
    }
    // Hosts that do not restart close the sheet and signal through the query client that the feed
    // changed.
    onClose();
    feedChanged(client);
  }

  return (
    <Sheet open={open} title="Options" onClose={onClose}>
      <ul className={styles.options}>
        <li>
          <button
            type="button"
            className={styles.option}
            onClick={() => openInBrowser(facebookSharePage(link))}
          >
            Share post to Facebook
          </button>
        </li>
        <li>
          <button
            type="button"
            className={styles.option}
            onClick={() => openInBrowser(twitterSharePage(link))}
          >
            Share post to Twitter
          </button>
        </li>
        <li>
          <button type="button" className={styles.option} onClick={() => void copy()}>
            Share this post elsewhere: <span className={styles.link}>{link}</span>
          </button>
        </li>
        {own && bundle && (
          <>
            <li>
              <button
                type="button"
                className={styles.option}
                onClick={() => {
                  onClose();
                  // The route carries just the id, so the record is seeded before the navigation
                  // starts.
                  seed.post(bundle.data);
                  navigate('EditRecommendation', { postId: bundle.data.id });
                }}
              >
                Edit Post
              </button>
            </li>
            <li>
              <button type="button" className={styles.option} onClick={() => void remove()}>
                Delete Post
              </button>
            </li>
          </>
        )}
      </ul>
    </Sheet>
  );
}
