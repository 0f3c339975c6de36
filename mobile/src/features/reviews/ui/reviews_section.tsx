/*
 * Draws a product's reviews under a heading row that also holds the button for writing one. The
 * two parts work separately: the button leads either to sign-in or to the review sheet, while the
 * list below runs its own query for the same product id. The query's state decides whether the
 * body shows loading, an error, the empty note or one card per review. After a submission this
 * block only shows a notice and leaves the list as it is, since the new review still awaits
 * approval.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { rememberReturn } from '@/core/router/return_to';
import { FixedColors, toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { productReviewsProvider } from '@/features/reviews/application/reviews_providers';
import type { Review } from '@/features/reviews/data/review';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SectionLabel, SectionLabelSize } from '@/shared/widgets/section_label';
import { touchRows } from '@/shared/widgets/touch_area';

import { showWriteReviewSheet } from './write_review_sheet';

export type ReviewsSectionProps = { productId: number };

/**
 * The reviews block of the product page, with its "Write a review" entry. A shared widget like the
 * product card: the home feature shows it, and a feature's own presentation is private to it.
 */
export const ReviewsSection = memo(function ReviewsSection({ productId }: ReviewsSectionProps) {
  const colors = useAppColors();
  const isMounted = useIsMounted();

  // Takes one of two paths per tap: a guest is sent to sign in and the handler ends there, a
  // signed-in buyer gets the sheet. The button discards the returned promise, so nothing waits for
  // the outcome.
  const onWriteReview = useCallback(async () => {
    // Read once, not watched: the block need not redraw when the session changes.
    if (authControllerProvider().getState().session.status !== AuthStatus.authenticated) {
      // Signed in, the buyer comes back to this product.
      rememberReturn(`/product/${productId}`);
      // The return path is stored before the login route opens, so it is already in place while
      // the buyer signs in. For product 9 it is "/product/9".
      push('/login');
      return;
    }
    // Stays pending for as long as the sheet is open, so the product page may be gone by the time
    // the next line runs.
    const isSubmitted = await showWriteReviewSheet(productId);
    // A dismissed sheet resolves to undefined, so only an exact true brings the thank-you. The
    // mounted check drops the notice when the buyer has left this block in the meantime.
    if (isSubmitted === true && isMounted.current) showSnackBar('Thanks! Your review is pending approval.');
  }, [productId, isMounted]);

  return (
    <View>
      <View style={styles.header}>
        <SectionLabel text="Reviews" size={SectionLabelSize.label} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Write a review"
          onPress={() => void onWriteReview()}
          style={({ pressed }) => [styles.writeButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="mode-edit-outline" size={15} color={colors.primaryDark} />
          <Text style={[styles.writeLabel, { color: colors.primaryDark }]}>Write a review</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <ReviewsBody productId={productId} />
      </View>
    </View>
  );
});

/**
 * Kept at module level so that the same object is passed on each render.
 */
const REVIEWS_TEXTS: AsyncStateTexts = {
  error: 'Could not load reviews',
  loading: 'Loading reviews',
  empty: 'No reviews yet — be the first to review this product!',
};

function ReviewsBody({ productId }: ReviewsSectionProps) {
  // The query is read here and not in the section above, so a change in its state redraws the body
  // without the heading and button.
  const reviews = useQuery(productReviewsProvider(productId));
  // True only before the first page or error arrives. A failed refetch keeps the earlier data, so
  // the cards stay and the spinner's margins do not come back.
  const isLoading = reviews.data === undefined && !reviews.isError;
  return (
    <AsyncStateView
      query={reviews}
      texts={REVIEWS_TEXTS}
      shouldKeepDataOnError
      shouldHideErrorMessage
      isEmpty={(page) => page.reviews.length === 0}
      style={isLoading ? styles.spinner : styles.noteBox}
      textStyle={styles.note}
    >
      {(page) => page.reviews.map((review, index) => <ReviewCard key={index} review={review} />)}
    </AsyncStateView>
  );
}

type ReviewCardProps = { review: Review };

/**
 * Keeps no local state, which is why the list can key its cards by position. A rating of 4 is read
 * aloud as "4 out of 5 stars" in place of the drawn star text.
 */
function ReviewCard({ review }: ReviewCardProps) {
  const colors = useAppColors();
  // Reduced to a real boolean because the value is used with && in the markup: an empty comment
  // used directly would put a bare string inside a View, and React Native wants text inside Text.
  const hasComment = review.comment !== undefined && review.comment !== '';
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <View style={styles.cardHeader}>
        <Text style={[styles.customer, { color: colors.ink }]}>{review.customerName}</Text>
        <Text accessibilityLabel={review.rating + ' out of 5 stars'} style={styles.stars}>
          {review.stars}
        </Text>
      </View>
      {hasComment && <Text style={[styles.comment, { color: colors.body }]}>{review.comment}</Text>}
    </View>
  );
}

/**
 * Built once at load, so only fixed values belong here. Colours that follow the theme are added
 * inline from useAppColors at render time.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  writeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    ...touchRows(16),
  },
  writeLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13,
  },
  pressed: {
    opacity: 0.6,
  },
  body: {
    marginTop: 8,
  },
  noteBox: {
    alignItems: 'flex-start',
  },
  note: {
    textAlign: 'left',
    fontSize: 12.5,
  },
  spinner: {
    marginVertical: 16,
  },
  card: {
    padding: 12,
    marginBottom: 8,
    borderRadius: 12,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  customer: {
    fontFamily: FontFamily.interBold,
    fontSize: 12.5,
  },
  stars: {
    fontSize: 11,
    color: FixedColors.star,
  },
  comment: {
    marginTop: 4,
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
  },
});
