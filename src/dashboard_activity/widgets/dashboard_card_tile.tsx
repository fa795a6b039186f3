import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { cssAssetUrl, useAssetBundle } from '../../platform/assets';
import { argbToCss, cssFontFamily } from '../../builder_base/models/theme_recipe';
import { useNavigationController } from '../../builder_base/services/navigation_controller';
import { useBuildContext } from '../../platform/navigator';
import type { DashboardCard } from './dashboard_card';

/** The caption area is never lower than this. */
export const CAPTION_MIN_HEIGHT = 67;

/**
 * A dashboard card as drawn: its picture covering the card, the caption area at the bottom in the
 * card's own colours, and the platform's tap feedback only when the card has a tap action. The
 * card's own shape (square corners, no outline) replaces the theme's card shape.
 */
export function CardTile({ card }: { card: DashboardCard }) {
  const context = useBuildContext();
  const assetBundle = useAssetBundle();
  const navigation = useNavigationController();
  const onTap = card.tapAction(context, navigation);
  const m = card.margin;
  const title = card.titleStyle;
  const face = (
    <Box
      data-testid="card-picture"
      sx={{
        flex: 1,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundImage: cssAssetUrl(assetBundle, card.image),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        data-testid="card-caption"
        sx={{
          alignSelf: 'stretch',
          minHeight: CAPTION_MIN_HEIGHT,
          boxSizing: 'border-box',
          p: '8px 15px 15px',
          bgcolor: argbToCss(card.captionColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          component="span"
          sx={{
            fontFamily: cssFontFamily(title.fontFamily),
            fontSize: title.fontSize,
            fontWeight: title.fontWeight,
            fontStyle: title.fontStyle,
            lineHeight: 1.2,
            color: title.color === undefined ? 'inherit' : argbToCss(title.color),
          }}
        >
          {card.title}
        </Typography>
        <Box sx={{ height: 2.5 }} />
      </Box>
    </Box>
  );
  return (
    <Card
      elevation={0}
      data-testid="dashboard-card"
      // A card without a tap action is a picture only.
      aria-hidden={onTap ? undefined : true}
      sx={{
        flex: 1,
        display: 'flex',
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: `${card.borderRadius}px`,
        border: 'none',
        bgcolor: argbToCss(card.cardColor),
        backgroundImage: 'none',
        overflow: 'hidden',
      }}
    >
      {onTap ? (
        <CardActionArea onClick={onTap} aria-label={card.title} sx={{ flex: 1, display: 'flex' }}>
          {face}
        </CardActionArea>
      ) : (
        face
      )}
    </Card>
  );
}
