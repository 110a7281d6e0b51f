package app.veltaro.mobile;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.core.text.HtmlCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows the app's own notifications (a push received while the app is in front) with what the stock
 * local-notifications plugin leaves out: high priority, a large icon read from a file, the subtext, and
 * the big-picture style with its HTML summary. A tap opens no particular screen.
 */
@CapacitorPlugin(name = "RichNotifications")
public class RichNotificationsPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= 33 &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED) {
            call.reject("Notifications are not permitted");
            return;
        }
        String channelId = call.getString("channelId", "default");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(
                channelId,
                call.getString("channelName", channelId),
                NotificationManager.IMPORTANCE_MAX
            );
            channel.setDescription(call.getString("channelDescription", ""));
            NotificationManager manager = context.getSystemService(NotificationManager.class);
            if (manager != null) manager.createNotificationChannel(channel);
        }

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setSmallIcon(smallIcon(context, call.getString("smallIcon")))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true);

        String subText = call.getString("subText");
        if (subText != null && !subText.isEmpty()) builder.setSubText(subText);
        String color = call.getString("color");
        if (color != null) {
            try {
                builder.setColor(Color.parseColor(color));
            } catch (IllegalArgumentException ignored) {
                // An accent colour that does not parse is left out.
            }
        }
        Bitmap largeIcon = bitmap(call.getString("largeIconPath"));
        if (largeIcon != null) builder.setLargeIcon(largeIcon);

        JSObject style = call.getObject("style");
        if (style != null) {
            String kind = style.getString("kind");
            if ("bigPicture".equals(kind)) {
                Bitmap picture = bitmap(style.getString("picturePath"));
                if (picture != null) {
                    NotificationCompat.BigPictureStyle big = new NotificationCompat.BigPictureStyle()
                        .bigPicture(picture)
                        .setSummaryText(HtmlCompat.fromHtml(style.getString("summary", ""), HtmlCompat.FROM_HTML_MODE_COMPACT));
                    if (Boolean.TRUE.equals(style.getBoolean("hideLargeIconWhenExpanded", false))) big.bigLargeIcon((Bitmap) null);
                    builder.setStyle(big);
                }
            } else if ("bigText".equals(kind)) {
                builder.setStyle(
                    new NotificationCompat.BigTextStyle()
                        .bigText(style.getString("bigText", ""))
                        .setSummaryText(style.getString("summary", ""))
                );
            }
        }

        try {
            NotificationManagerCompat.from(context).notify(call.getInt("id", 0), builder.build());
            call.resolve();
        } catch (SecurityException e) {
            call.reject("Notifications are not permitted", e);
        }
    }

    private static int smallIcon(Context context, String name) {
        if (name != null) {
            int id = context.getResources().getIdentifier(name, "drawable", context.getPackageName());
            if (id != 0) return id;
        }
        return context.getApplicationInfo().icon;
    }

    /** The picture of a file path or file:// address; null when there is none or it cannot be read. */
    private static Bitmap bitmap(String pathOrUri) {
        if (pathOrUri == null || pathOrUri.isEmpty()) return null;
        String path = pathOrUri.startsWith("file:") ? Uri.parse(pathOrUri).getPath() : pathOrUri;
        return path == null ? null : BitmapFactory.decodeFile(path);
    }
}
