package com.tarvelo.partner;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Order notifications, shown by the app and by the system for pushes that arrive in the background. */
    static final String ORDER_CHANNEL_ID = "tarvelo";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        createOrderChannel();
    }

    /**
     * A push that arrives while the app is closed is shown by the system on its channel before any of
     * our code runs, so the channel and its sound must exist from the first start.
     */
    private void createOrderChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(ORDER_CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            ORDER_CHANNEL_ID,
            ORDER_CHANNEL_ID,
            NotificationManager.IMPORTANCE_HIGH
        );
        Uri sound = Uri.parse("android.resource://" + getPackageName() + "/" + R.raw.notification);
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(sound, attributes);
        channel.enableVibration(true);
        manager.createNotificationChannel(channel);
    }
}
