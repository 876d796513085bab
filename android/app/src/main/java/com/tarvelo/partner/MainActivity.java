package com.tarvelo.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
