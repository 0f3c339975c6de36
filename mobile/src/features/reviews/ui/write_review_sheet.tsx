import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { actionMessageOf, ApiException } from '@/core/network/api_exception';
import { FixedColors } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';
import { submitReviewMutation } from '@/features/reviews/application/reviews_providers';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SheetTitle } from '@/shared/widgets/sheet_header';

/** Opens the sheet; true once a review was submitted, undefined when it was dismissed. */
export function showWriteReviewSheet(productId: number): Promise<boolean | undefined> {
  return showModalSheet<boolean>(
    (close) => <WriteReviewSheet productId={productId} onSubmitted={() => close(true)} />,
    // May grow to the full height; the host lifts it above the keyboard.
    { isScrollControlled: true },
  );
}

export type WriteReviewSheetProps = {
  productId: number;
  /** The back end took the review. */
  onSubmitted: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;

function errorText(failure: Error): string {
  return failure instanceof ApiException ? actionMessageOf(failure) : 'Could not submit review';
}

/** A star rating, 5 until changed, and an optional comment. */
export function WriteReviewSheet({ productId, onSubmitted }: WriteReviewSheetProps) {
  const colors = useAppColors();
  const { textField } = useAppTheme();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const submission = useMutation(submitReviewMutation);
  const isSubmitting = submission.isPending;
  // Rating and comment stay as they were after a failure, so the buyer can try again.
  const error = submission.isError ? errorText(submission.error) : undefined;

  // A new submission clears the last error; a sheet closed meanwhile hears nothing.
  const submit = () =>
    submission.mutate({ productId, rating, comment: comment.trim() }, { onSuccess: () => onSubmitted() });

  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]}>
      <SheetTitle>Write a Review</SheetTitle>
      <View style={styles.stars}>
        {STARS.map((star) => (
          <Pressable
            key={star}
            accessibilityRole="button"
            accessibilityLabel={star === 1 ? '1 star' : star + ' stars'}
            accessibilityState={{ selected: star <= rating }}
            onPress={() => setRating(star)}
          >
            <MaterialIcons
              name={star <= rating ? 'star' : 'star-border'}
              size={32}
              color={FixedColors.star}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.field}>
        <AppTextField
          label="Comment"
          isLabelShown={false}
          value={comment}
          onChangeText={setComment}
          hint="Share your experience with this product (optional)"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          // Three lines high, whatever the platform makes of numberOfLines.
          textStyle={[styles.comment, { minHeight: 3 * fieldLineHeight + 2 * textField.paddingVertical }]}
        />
      </View>
      {error !== undefined && (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      )}
      <View style={styles.button}>
        <AppButton
          label={isSubmitting ? 'Submitting…' : 'Submit review'}
          onPressed={isSubmitting ? undefined : submit}
        />
      </View>
    </View>
  );
}

const fieldLineHeight = 20;

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
  },
  stars: {
    marginTop: 16,
    flexDirection: 'row',
  },
  field: {
    marginTop: 8,
  },
  comment: {
    // 16 keeps mobile browsers from zooming into the field.
    fontSize: 16,
    lineHeight: fieldLineHeight,
  },
  error: {
    marginTop: 10,
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
  },
  button: {
    marginTop: 16,
  },
});
