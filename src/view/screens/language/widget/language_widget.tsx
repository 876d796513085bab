import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { LocalizationController } from '../../../../controller/localization_controller';
import type { LanguageModel } from '../../../../data/model/response/language_model';

/** Languages whose picture is a glyph drawn in the text colour rather than a picture of its own. */
const TINTED = new Set(['en', 'ar']);

export interface LanguageWidgetProps {
  languageModel: LanguageModel;
  localizationController: LocalizationController;
  index: number;
}

/** One language tile: tapping it applies the language at once and highlights the tile. */
export function LanguageWidget({ languageModel, localizationController, index }: LanguageWidgetProps) {
  const selected = localizationController.selectedIndex === index;
  const tinted = TINTED.has(languageModel.languageCode);
  const choose = () => {
    localizationController.setLanguage({
      languageCode: languageModel.languageCode,
      countryCode: languageModel.countryCode,
    });
    localizationController.setSelectIndex(index);
  };
  return (
    <Card sx={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <CardActionArea
        onClick={choose}
        aria-pressed={selected}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1 }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            p: 1,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {tinted ? (
            // Drawn in the text colour through the picture's own outline.
            <Box
              aria-hidden
              sx={{
                width: '100%',
                height: '100%',
                bgcolor: 'text.primary',
                mask: `url("${languageModel.imageUrl}") center / contain no-repeat`,
              }}
            />
          ) : (
            <Box
              component="img"
              src={languageModel.imageUrl}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
        </Box>
        <Typography variant="body1">{languageModel.languageName}</Typography>
      </CardActionArea>
      {selected && (
        // Laid out left to right on purpose, so the mark sits in the top right corner in either direction.
        <Box
          dir="ltr"
          sx={{
            position: 'absolute',
            top: 6,
            left: 6,
            right: 6,
            display: 'flex',
            justifyContent: 'flex-end',
            pointerEvents: 'none',
          }}
        >
          <CheckCircle color="primary" fontSize="small" data-testid="selected-language" />
        </Box>
      )}
    </Card>
  );
}
