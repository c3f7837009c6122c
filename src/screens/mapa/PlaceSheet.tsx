/*
 * Shows one selected object with its photos, badges, address line, opening hours, promotion and
 * action buttons. What is displayed is derived from `poi` on each render; the sheet holds no state
 * of its own, and closing it is left to the owner through `onClose`. Actions run through two small
 * paths: `open` hands a link to the platform, `navigate` hands a destination to the in-app
 * planner. Both report the use to the backend first without waiting for the result.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import type { Poi } from '@/backend/types';
import { useDeps } from '@/services/deps';
import { Icon } from '@/ui/Icon';
import {
  Badge,
  Body,
  Button,
  COLUMN_WIDTH,
  IconButton,
  PressArea,
  Row,
  Small,
  Title,
} from '@/ui/controls';
import { formatM } from '@/ui/format';
import { makeStyles, poiIcon, useTheme } from '@/ui/theme';

import { PlacePhoto } from './PlacePhoto';
import { addressLine, destinationOf, geoLink, photosOf } from './placeLinks';
import { poiCategories } from './markers';

/**
 * The two things a test replaces through a prop; the API and the link opener come from `useDeps`
 * instead.
 */
export type PlaceSheetDeps = {
  /** Opens the route planner with the object as its destination. */
  plan(params: ReturnType<typeof destinationOf>): void;
  /**
   * Milliseconds, passed to `destinationOf` and sent along as the `t` route parameter.
   */
  now(): number;
};

/**
 * Defined once outside the component, so the default is the same object on every render.
 */
const defaults: PlaceSheetDeps = {
  plan: (params) => router.push({ pathname: '/(app)/ruta', params }),
  now: Date.now,
};

/** The details of one object, in place of the results panel while it is selected. */
export function PlaceSheet({
  poi,
  onClose,
  deps = defaults,
}: {
  poi: Poi;
  onClose(): void;
  deps?: PlaceSheetDeps;
}) {
  // Taken from the app-wide dependencies, so links and tracking go through the same services as
  // elsewhere in the app.
  const { api, linking } = useDeps();
  const { c, space, tone } = useTheme();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // One choice colours both the category badges and the photo tile, so a partner's sheet looks
  // consistent.
  const toneName = poi.is_partner ? 'brand' : 'teal';
  const tc = tone(toneName);
  // The count picks the layout: two or more photos become a paged strip, one fills a single tile.
  // With none, `photos[0]` is undefined and the tile falls back to the initials.
  const photos = photosOf(poi);
  // One photo a page: the sheet's width inside the column's padding and the outline.
  const page = Math.min(width, COLUMN_WIDTH) - 2 * space.md - 2;
  // The 2 subtracted above is the sheet's 1-point border on both sides. Paging snaps by the width
  // of the scroll view, so a page of another width would drift further off with each swipe. The
  // memo keeps one style object until that width changes.
  const pageWidth = useMemo(() => ({ width: page }), [page]);
  const address = addressLine(poi);
  // Missing parts drop out along with their separator: address and distance give "Bulevar 1,
  // Podgorica · 2,5 km", a distance alone gives "2,5 km". The test is against null, so a distance
  // of 0 still counts. With neither part the result is empty and the link is not rendered.
  const where = [address, poi.distance_m != null ? formatM(poi.distance_m) : null]
    .filter((s) => !!s)
    .join(' · ');

  // Telling the backend the object was used never holds up or fails the action.
  const track = () => {
    // Covers both ways the call can fail: `.catch` swallows a rejected promise, and the `try`
    // handles an error thrown before any promise exists.
    try {
      api.trackPoi(poi.id).catch(() => undefined);
    } catch {
      // Ignored: use tracking is best effort.
    }
  };
  // Used for the map link, the phone and the site. Tracking is started but not awaited, so a slow
  // backend does not delay the link.
  const open = (url: string) => {
    track();
    void linking.open(url);
  };
  // Goes to the planner inside the app rather than to an outside link, hence `deps.plan` in place
  // of `linking`.
  const navigate = () => {
    track();
    deps.plan(destinationOf(poi, deps.now()));
  };

  // Order matters in this tree: the close button is positioned absolutely and comes after the
  // photos, so it is drawn over them. `opening_now` is compared with true and false separately, so
  // an unknown value shows neither badge. The second button is the phone if there is one, else the
  // site, else nothing. The promotion's text appears only under a promotion title.
  return (
    <View style={styles.sheet}>
      {photos.length > 1 ? (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.photos}
        >
          {photos.map((uri) => (
            <View key={uri} style={pageWidth}>
              <PlacePhoto
                uri={uri}
                initials={poi.initials}
                soft={tc.soft}
                ink={tc.ink}
                size={140}
                width="100%"
                radius={0}
              />
            </View>
          ))}
        </ScrollView>
      ) : (
        <PlacePhoto
          uri={photos[0]}
          initials={poi.initials}
          soft={tc.soft}
          ink={tc.ink}
          size={120}
          width="100%"
          radius={0}
        />
      )}
      <View style={styles.close}>
        <IconButton icon="x" label="Zatvori" onPress={onClose} />
      </View>
      <View style={styles.body}>
        <Row wrap gap={6}>
          {poiCategories(poi).map((k) => (
            <Badge key={k.key} text={k.label} tone={toneName} icon={poiIcon[k.key]} />
          ))}
          {poi.is_partner && <Badge text="partner" tone="brand" solid />}
          {poi.opening_now === true && <Badge text="otvoreno" tone="success" />}
          {poi.opening_now === false && <Badge text="zatvoreno" tone="danger" />}
        </Row>
        <Title numberOfLines={2}>{poi.name}</Title>
        {where !== '' && (
          <PressArea
            accessibilityRole="link"
            accessibilityLabel={where}
            accessibilityHint="Otvara mjesto u aplikaciji za mape"
            hitSlop={{ top: 12, bottom: 12 }}
            onPress={() => open(geoLink(poi))}
          >
            <Small>{where}</Small>
          </PressArea>
        )}
        {poi.opening_hours?.raw ? (
          <Row gap={6}>
            <Icon name="clock" size={16} color={c.muted} />
            <Small style={styles.grow}>{poi.opening_hours.raw}</Small>
          </Row>
        ) : null}
        {poi.promo_title ? (
          <View style={styles.promo}>
            <Body style={styles.promoTitle}>{poi.promo_title}</Body>
            {poi.promo_text ? <Small style={styles.promoText}>{poi.promo_text}</Small> : null}
          </View>
        ) : null}
        <Row gap={space.sm}>
          <Button
            title="Navigacija"
            icon="navigation-arrow"
            onPress={navigate}
            style={styles.grow}
          />
          {poi.phone ? (
            <Button
              title="Pozovi"
              icon="phone"
              variant="outline"
              onPress={() => open(`tel:${poi.phone}`)}
              style={styles.grow}
            />
          ) : poi.website ? (
            <Button
              title="Sajt"
              icon="globe"
              variant="outline"
              onPress={() => open(poi.website!)}
              style={styles.grow}
            />
          ) : null}
        </Row>
      </View>
    </View>
  );
}

/**
 * The photo tiles have a radius of 0, so `overflow: 'hidden'` on the sheet is what rounds their
 * upper corners. The strip's height of 140 matches the `size` given to the paged photos and has to
 * change with it.
 */
const useStyles = makeStyles(({ c, f, radius, sh, space }) => ({
  sheet: {
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
    ...sh.float,
  },
  photos: { height: 140 },
  close: { position: 'absolute', top: 8, right: 8 },
  body: { padding: space.md, gap: space.sm },
  grow: { flex: 1 },
  promo: { backgroundColor: c.brandSoft, borderRadius: radius.md, padding: space.sm },
  promoTitle: { color: c.brandInk, fontFamily: f.bodySemi },
  promoText: { color: c.brandInk },
}));
